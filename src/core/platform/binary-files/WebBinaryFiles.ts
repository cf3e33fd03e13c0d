import { checkRelativeFolder, checkRelativePath, namesIn } from '../files/relativePath';
import { IndexedDbConnection, idbCompletion, idbRequest } from '../indexedDb';
import type { AppFolder, BinaryFiles } from './BinaryFiles';

const FOLDERS: readonly AppFolder[] = ['support', 'temporary'];

/** Where the web's files of bytes live; every field has a browser default. */
export type WebBinaryFilesOptions = {
  readonly indexedDB?: IDBFactory;
  readonly databaseName?: string;
};

/** Files of bytes in the browser: one IndexedDB store per folder, from path to bytes. */
export class WebBinaryFiles implements BinaryFiles {
  readonly #connection: IndexedDbConnection;

  constructor(options: WebBinaryFilesOptions = {}) {
    this.#connection = new IndexedDbConnection(
      options.indexedDB ?? globalThis.indexedDB,
      options.databaseName ?? 'corvan-binary-files',
      FOLDERS,
    );
  }

  async read(folder: AppFolder, path: string): Promise<Uint8Array | undefined> {
    checkRelativePath(path);
    const db = await this.#connection.open();
    const value: unknown = await idbRequest(db.transaction(folder).objectStore(folder).get(path));
    return value instanceof Uint8Array ? value : undefined;
  }

  async write(folder: AppFolder, path: string, bytes: Uint8Array): Promise<void> {
    checkRelativePath(path);
    // A copy, so a caller changing its array afterwards does not change what is kept.
    await this.#change(folder, (store) => store.put(bytes.slice(), path));
  }

  // One transaction: a reader sees the old file or the new one, never neither.
  async rename(folder: AppFolder, from: string, to: string): Promise<void> {
    checkRelativePath(from);
    checkRelativePath(to);
    await this.#change(
      folder,
      (store, tx) => {
        const reading = store.get(from);
        reading.onsuccess = () => {
          if (!(reading.result instanceof Uint8Array)) {
            tx.abort();
            return;
          }
          store.put(reading.result, to);
          store.delete(from);
        };
      },
      'No such file',
    );
  }

  async delete(folder: AppFolder, path: string): Promise<void> {
    checkRelativePath(path);
    await this.#change(folder, (store) => store.delete(path));
  }

  async list(folder: AppFolder, directory: string): Promise<string[]> {
    checkRelativeFolder(directory);
    const db = await this.#connection.open();
    const keys = await idbRequest(db.transaction(folder).objectStore(folder).getAllKeys());
    return namesIn(
      directory,
      keys.filter((key): key is string => typeof key === 'string'),
    );
  }

  async #change(
    folder: AppFolder,
    step: (store: IDBObjectStore, tx: IDBTransaction) => void,
    abortMessage?: string,
  ): Promise<void> {
    const db = await this.#connection.open();
    const tx = db.transaction(folder, 'readwrite');
    step(tx.objectStore(folder), tx);
    await idbCompletion(tx, abortMessage);
  }
}

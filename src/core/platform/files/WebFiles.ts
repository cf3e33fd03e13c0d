import type { Files } from './Files';
import { checkRelativeFolder, checkRelativePath, namesIn } from './relativePath';

const STORE = 'files';

/** Where the web files live; every field has a browser default. */
export type WebFilesOptions = {
  readonly indexedDB?: IDBFactory;
  readonly databaseName?: string;
};

/**
 * Files in the browser, as one IndexedDB store from path to text. IndexedDB rather than the origin-private
 * file system: its transactions make a rename one atomic step in every browser, which OPFS cannot promise.
 */
export class WebFiles implements Files {
  readonly #idb: IDBFactory;
  readonly #name: string;
  #db: Promise<IDBDatabase> | undefined;

  constructor(options: WebFilesOptions = {}) {
    this.#idb = options.indexedDB ?? globalThis.indexedDB;
    this.#name = options.databaseName ?? 'corvan-files';
  }

  async readText(path: string): Promise<string | undefined> {
    checkRelativePath(path);
    const db = await this.#open();
    const text = await request(db.transaction(STORE).objectStore(STORE).get(path));
    return typeof text === 'string' ? text : undefined;
  }

  async writeText(path: string, text: string): Promise<void> {
    checkRelativePath(path);
    await this.#change((store) => store.put(text, path));
  }

  async rename(from: string, to: string): Promise<void> {
    checkRelativePath(from);
    checkRelativePath(to);
    await this.#change((store, tx) => {
      const reading = store.get(from);
      reading.onsuccess = () => {
        if (typeof reading.result !== 'string') {
          tx.abort();
          return;
        }
        store.put(reading.result, to);
        store.delete(from);
      };
    }, 'No such file');
  }

  async delete(path: string): Promise<void> {
    checkRelativePath(path);
    await this.#change((store) => store.delete(path));
  }

  async exists(path: string): Promise<boolean> {
    checkRelativePath(path);
    const db = await this.#open();
    return (await request(db.transaction(STORE).objectStore(STORE).count(path))) > 0;
  }

  async list(folder: string): Promise<string[]> {
    checkRelativeFolder(folder);
    const db = await this.#open();
    const keys = await request(db.transaction(STORE).objectStore(STORE).getAllKeys());
    return namesIn(
      folder,
      keys.filter((key): key is string => typeof key === 'string'),
    );
  }

  async #change(
    steps: (store: IDBObjectStore, tx: IDBTransaction) => void,
    abortMessage = 'IndexedDB transaction aborted',
  ): Promise<void> {
    const db = await this.#open();
    const tx = db.transaction(STORE, 'readwrite');
    steps(tx.objectStore(STORE), tx);
    await completion(tx, abortMessage);
  }

  #open(): Promise<IDBDatabase> {
    if (this.#db === undefined) {
      const opening = openDatabase(this.#idb, this.#name).then((db) => {
        // Another tab upgrading the database must not be blocked by this connection.
        db.onversionchange = () => {
          db.close();
          this.#db = undefined;
        };
        return db;
      });
      // A failed open is tried again by the next call rather than remembered.
      opening.catch(() => {
        if (this.#db === opening) this.#db = undefined;
      });
      this.#db = opening;
    }
    return this.#db;
  }
}

function openDatabase(idb: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const opening = idb.open(name, 1);
    opening.onupgradeneeded = () => {
      opening.result.createObjectStore(STORE);
    };
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error ?? new Error(`Cannot open ${name}`));
  });
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function completion(tx: IDBTransaction, abortMessage: string): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error(abortMessage));
  });
}

/*
 * Keeps text files as entries of one IndexedDB object store, keyed by path, so folders exist only
 * as prefixes of keys. Each file operation checks its paths before it opens the database through
 * the shared connection. Reads wait for a single request in a read-only transaction, while writes
 * go through #change and wait for the whole transaction.
 */
import { IndexedDbConnection, idbCompletion, idbRequest } from '../indexedDb';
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
  readonly #connection: IndexedDbConnection;

  constructor(options: WebFilesOptions = {}) {
    this.#connection = new IndexedDbConnection(
      options.indexedDB ?? globalThis.indexedDB,
      options.databaseName ?? 'corvan-files',
      [STORE],
    );
  }

  async readText(path: string): Promise<string | undefined> {
    checkRelativePath(path);
    const db = await this.#open();
    const text = await idbRequest(db.transaction(STORE).objectStore(STORE).get(path));
    // A key that is not stored gives undefined, while an empty file is still a string and comes
    // back as one.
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
      // Queuing the put and delete inside this callback keeps them in the transaction that did the
      // read, so they take effect together or not at all.
      reading.onsuccess = () => {
        if (typeof reading.result !== 'string') {
          // Without the abort, the transaction would commit normally with nothing moved.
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
    return (await idbRequest(db.transaction(STORE).objectStore(STORE).count(path))) > 0;
  }

  async list(folder: string): Promise<string[]> {
    checkRelativeFolder(folder);
    const db = await this.#open();
    // Fetches keys without loading any text; for the folder "planner", namesIn turns
    // "planner/a.json" into "a.json" and skips "planner/x/b.json".
    const keys = await idbRequest(db.transaction(STORE).objectStore(STORE).getAllKeys());
    return namesIn(
      folder,
      keys.filter((key): key is string => typeof key === 'string'),
    );
  }

  /**
   * The steps must issue their requests synchronously or from a request's callback: an IndexedDB
   * transaction commits itself once none are pending, so awaiting other work would end it early.
   */
  async #change(
    steps: (store: IDBObjectStore, tx: IDBTransaction) => void,
    abortMessage = 'IndexedDB transaction aborted',
  ): Promise<void> {
    const db = await this.#open();
    const tx = db.transaction(STORE, 'readwrite');
    steps(tx.objectStore(STORE), tx);
    await idbCompletion(tx, abortMessage);
  }

  #open(): Promise<IDBDatabase> {
    return this.#connection.open();
  }
}

/** One lazily opened IndexedDB database with fixed object stores, reopened after a failure or an upgrade elsewhere. */
export class IndexedDbConnection {
  #db: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly idb: IDBFactory,
    private readonly name: string,
    private readonly stores: readonly string[],
  ) {}

  open(): Promise<IDBDatabase> {
    if (this.#db === undefined) {
      const opening = openDatabase(this.idb, this.name, this.stores).then((db) => {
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

function openDatabase(idb: IDBFactory, name: string, stores: readonly string[]): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const opening = idb.open(name, 1);
    opening.onupgradeneeded = () => {
      for (const store of stores) opening.result.createObjectStore(store);
    };
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error ?? new Error(`Cannot open ${name}`));
  });
}

/** The result of one IndexedDB request. */
export function idbRequest<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** Resolves when the transaction has committed; rejects when it failed or was aborted. */
export function idbCompletion(
  tx: IDBTransaction,
  abortMessage = 'IndexedDB transaction aborted',
): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error(abortMessage));
  });
}

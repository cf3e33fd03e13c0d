import { IndexedDbConnection, idbCompletion, idbRequest } from '../indexedDb';
import type { SecureStorage } from './SecureStorage';

const VALUES = 'values';
const KEYS = 'keys';
const VALUE_KEY = 'aes-gcm';
const IV_BYTES = 12;

/** Where and with what the web secure storage keeps its data; every field has a browser default. */
export type WebSecureStorageOptions = {
  readonly indexedDB?: IDBFactory;
  readonly crypto?: Crypto;
  readonly databaseName?: string;
};

type SealedValue = { readonly iv: Uint8Array; readonly data: Uint8Array };

const utf8 = new TextEncoder();
const fromUtf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Secure storage in the browser: IndexedDB holding AES-256-GCM sealed values under a non-extractable
 * WebCrypto key that lives in the same database, so script can use the key but never read it out.
 */
export class WebSecureStorage implements SecureStorage {
  readonly #crypto: Crypto;
  readonly #connection: IndexedDbConnection;
  #key: Promise<CryptoKey> | undefined;
  // One queue for every call, so a read never sees a write or delete half done.
  #queue: Promise<unknown> = Promise.resolve();
  // Every value, read in one transaction by `preload` and kept current by this storage's own writes; while it
  // is there, reads are answered from it. This tab is the storage's one writer.
  #snapshot: Promise<Map<string, string>> | undefined;

  constructor(options: WebSecureStorageOptions = {}) {
    this.#crypto = options.crypto ?? globalThis.crypto;
    this.#connection = new IndexedDbConnection(
      options.indexedDB ?? globalThis.indexedDB,
      options.databaseName ?? 'corvan-secure',
      [VALUES, KEYS],
    );
  }

  preload(): void {
    if (this.#snapshot) return;
    const reading = this.#readEverything();
    this.#snapshot = reading;
    // A failed read leaves the reads to the database, one by one.
    reading.catch(() => {
      if (this.#snapshot === reading) this.#snapshot = undefined;
    });
  }

  read(key: string): Promise<string | undefined> {
    return this.#serial(async () => {
      const known = await this.#known();
      if (known) return known.get(key);
      const db = await this.#open();
      const record = await idbRequest(db.transaction(VALUES).objectStore(VALUES).get(key));
      return this.#unseal(key, record);
    });
  }

  write(key: string, value: string): Promise<void> {
    return this.#serial(async () => {
      const sealed = await this.#seal(key, value);
      const db = await this.#open();
      const tx = db.transaction(VALUES, 'readwrite');
      tx.objectStore(VALUES).put(sealed, key);
      await idbCompletion(tx);
      (await this.#known())?.set(key, value);
    });
  }

  delete(key: string): Promise<void> {
    return this.#serial(async () => {
      const known = await this.#known();
      // Nothing to delete: start-up clears keys that are mostly absent.
      if (known && !known.has(key)) return;
      const db = await this.#open();
      const tx = db.transaction(VALUES, 'readwrite');
      tx.objectStore(VALUES).delete(key);
      await idbCompletion(tx);
      known?.delete(key);
    });
  }

  readAll(): Promise<Record<string, string>> {
    return this.#serial(async () =>
      Object.fromEntries((await this.#known()) ?? (await this.#readEverything())),
    );
  }

  /** The snapshot, when one was read; undefined when there is none or its read failed. */
  async #known(): Promise<Map<string, string> | undefined> {
    try {
      return await this.#snapshot;
    } catch {
      return undefined;
    }
  }

  // One transaction for the values and the key; the values decrypt side by side.
  async #readEverything(): Promise<Map<string, string>> {
    const db = await this.#open();
    const tx = db.transaction([VALUES, KEYS]);
    const values = tx.objectStore(VALUES);
    const [keys, records, stored] = await Promise.all([
      idbRequest(values.getAllKeys()),
      idbRequest(values.getAll()),
      idbRequest(tx.objectStore(KEYS).get(VALUE_KEY)),
    ]);
    if (stored instanceof CryptoKey) this.#key ??= Promise.resolve(stored);
    const opened = await Promise.all(
      keys.map(async (key, index) =>
        typeof key === 'string' ? ([key, await this.#unseal(key, records[index])] as const) : undefined,
      ),
    );
    const all = new Map<string, string>();
    for (const entry of opened) if (entry?.[1] !== undefined) all.set(entry[0], entry[1]);
    return all;
  }

  #serial<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.#queue.then(operation);
    this.#queue = result.catch(() => undefined);
    return result;
  }

  async #seal(key: string, value: string): Promise<SealedValue> {
    const iv = this.#crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const params: AesGcmParams = { name: 'AES-GCM', iv, additionalData: utf8.encode(key) };
    const data = await this.#crypto.subtle.encrypt(params, await this.#cryptoKey(), utf8.encode(value));
    return { iv, data: new Uint8Array(data) };
  }

  // A record that does not decrypt under this CryptoKey with its own name as associated data (moved from
  // another name, altered, or sealed under a lost key) reads as absent, like a value never written.
  async #unseal(key: string, record: unknown): Promise<string | undefined> {
    if (!isSealedValue(record)) return undefined;
    try {
      const params: AesGcmParams = {
        name: 'AES-GCM',
        iv: new Uint8Array(record.iv),
        additionalData: utf8.encode(key),
      };
      const clear = await this.#crypto.subtle.decrypt(
        params,
        await this.#cryptoKey(),
        new Uint8Array(record.data),
      );
      return fromUtf8.decode(clear);
    } catch {
      return undefined;
    }
  }

  #open(): Promise<IDBDatabase> {
    return this.#connection.open();
  }

  #cryptoKey(): Promise<CryptoKey> {
    if (this.#key === undefined) {
      const loading = this.#loadOrCreateKey();
      loading.catch(() => {
        if (this.#key === loading) this.#key = undefined;
      });
      this.#key = loading;
    }
    return this.#key;
  }

  async #loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.#open();
    const stored = await idbRequest(db.transaction(KEYS).objectStore(KEYS).get(VALUE_KEY));
    if (stored instanceof CryptoKey) return stored;
    const fresh = await this.#crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have stored its key while this one was generating; the first key stored wins.
    const tx = db.transaction(KEYS, 'readwrite');
    const store = tx.objectStore(KEYS);
    let winner: CryptoKey = fresh;
    const existing = store.get(VALUE_KEY);
    existing.onsuccess = () => {
      if (existing.result instanceof CryptoKey) winner = existing.result;
      else store.put(fresh, VALUE_KEY);
    };
    await idbCompletion(tx);
    return winner;
  }
}

function isSealedValue(record: unknown): record is SealedValue {
  if (typeof record !== 'object' || record === null) return false;
  const { iv, data } = record as Partial<SealedValue>;
  return iv instanceof Uint8Array && iv.length === IV_BYTES && data instanceof Uint8Array;
}

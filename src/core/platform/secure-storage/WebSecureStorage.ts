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

  constructor(options: WebSecureStorageOptions = {}) {
    this.#crypto = options.crypto ?? globalThis.crypto;
    this.#connection = new IndexedDbConnection(
      options.indexedDB ?? globalThis.indexedDB,
      options.databaseName ?? 'corvan-secure',
      [VALUES, KEYS],
    );
  }

  read(key: string): Promise<string | undefined> {
    return this.#serial(async () => {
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
    });
  }

  delete(key: string): Promise<void> {
    return this.#serial(async () => {
      const db = await this.#open();
      const tx = db.transaction(VALUES, 'readwrite');
      tx.objectStore(VALUES).delete(key);
      await idbCompletion(tx);
    });
  }

  readAll(): Promise<Record<string, string>> {
    return this.#serial(async () => {
      const db = await this.#open();
      const store = db.transaction(VALUES).objectStore(VALUES);
      const [keys, records] = await Promise.all([idbRequest(store.getAllKeys()), idbRequest(store.getAll())]);
      const all: Record<string, string> = {};
      for (const [index, key] of keys.entries()) {
        if (typeof key !== 'string') continue;
        const value = await this.#unseal(key, records[index]);
        if (value !== undefined) all[key] = value;
      }
      return all;
    });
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

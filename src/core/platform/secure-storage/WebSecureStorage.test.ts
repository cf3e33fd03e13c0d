/*
 * Exercises `WebSecureStorage` through its public methods, with `IDBFactory` standing in for the
 * browser's IndexedDB. A second, raw connection to the same database looks at or alters records
 * without the storage's knowledge, which shows what is really kept and how damaged records are
 * treated. Each test begins with its own factory, so nothing carries over between tests. A test
 * that needs a second storage instance passes it the same factory.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { WebSecureStorage } from './WebSecureStorage';

// Node 20's structuredClone copies a CryptoKey, so fake-indexeddb keeps the real non-extractable key.
const DB = 'corvan-secure';

type Sealed = { iv: Uint8Array; data: Uint8Array };

/**
 * Names no version, so it takes the database as it stands. The storage must have written something
 * first, since opening an absent database would create one without the object stores.
 */
function openRaw(idb: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const opening = idb.open(DB);
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error);
  });
}

function rawGet(db: IDBDatabase, store: string, key: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const req = db.transaction(store).objectStore(store).get(key);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Resolves when the transaction completes rather than when the request succeeds, so whatever runs
 * next finds the value committed. The key is passed separately because the records do not contain
 * it.
 */
function rawPut(db: IDBDatabase, store: string, key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(store, 'readwrite');
    tx.objectStore(store).put(value, key);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
}

/**
 * Looks for `needle` as one unbroken run of bytes. With haystack [1, 2, 3] and needle [2, 3],
 * start 0 fails on its first byte and start 1 matches; start 2 is not tried, because 2 + 2 exceeds
 * 3. An empty needle is found at once, and one longer than the haystack never is.
 */
function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let start = 0; start + needle.length <= haystack.length; start++) {
    for (let i = 0; i < needle.length; i++) if (haystack[start + i] !== needle[i]) continue outer;
    return true;
  }
  return false;
}

function setUp() {
  const idb = new IDBFactory();
  return { idb, storage: new WebSecureStorage({ indexedDB: idb }) };
}

describe('WebSecureStorage', () => {
  it('writes, reads, lists and deletes values', async () => {
    const { storage } = setUp();
    await storage.write('auth_token', 'tök€n-1');
    await storage.write('auth_refresh_token', 'r1');
    // Writing the same key again must replace the value, not add an entry. The ö and € take two
    // and three bytes in UTF-8, so they also test the encoding both ways.
    await storage.write('auth_token', 'tök€n-2');

    expect(await storage.read('auth_token')).toBe('tök€n-2');
    expect(await storage.readAll()).toEqual({ auth_token: 'tök€n-2', auth_refresh_token: 'r1' });

    await storage.delete('auth_token');
    expect(await storage.read('auth_token')).toBeUndefined();
    expect(await storage.readAll()).toEqual({ auth_refresh_token: 'r1' });
  });

  it('stores no clear text and a fresh IV for every write', async () => {
    const { idb, storage } = setUp();
    const secret = 'card-4111111111111111';
    await storage.write('a', secret);
    const db = await openRaw(idb);
    const first = (await rawGet(db, 'values', 'a')) as Sealed;
    await storage.write('a', secret);
    const second = (await rawGet(db, 'values', 'a')) as Sealed;
    db.close();

    expect(first.iv).toHaveLength(12);
    expect(contains(first.data, new TextEncoder().encode(secret))).toBe(false);
    // Key and text are the same in both writes, so only a new IV can make the two records differ.
    expect(second.iv).not.toEqual(first.iv);
    expect(second.data).not.toEqual(first.data);
  });

  it('keeps a key that cannot be exported', async () => {
    const { idb, storage } = setUp();
    await storage.write('a', 'x');
    const db = await openRaw(idb);
    const key = (await rawGet(db, 'keys', 'aes-gcm')) as CryptoKey;
    db.close();

    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('reads earlier values from a fresh instance on the same database', async () => {
    const { idb, storage } = setUp();
    await storage.write('a', 'kept');
    // The second instance holds no key in memory. Reading the value proves it loaded the stored
    // key, as a newly generated one could not decrypt it.
    expect(await new WebSecureStorage({ indexedDB: idb }).read('a')).toBe('kept');
  });

  // Each row gives a title, the key to read, what `readAll` must still return, and the tampering
  // applied after `a` was written. A moved record fails because its original name was sealed in as
  // associated data, while the untouched `a` stays readable.
  it.each([
    [
      'a value moved from another key',
      'b',
      { a: 'secret' },
      async (db: IDBDatabase) => rawPut(db, 'values', 'b', await rawGet(db, 'values', 'a')),
    ],
    [
      'an altered value',
      'a',
      {},
      async (db: IDBDatabase) => {
        const record = (await rawGet(db, 'values', 'a')) as Sealed;
        // Flips the lowest bit of one byte, for example 65 to 64. That is enough for the AES-GCM
        // authentication check to refuse the whole value.
        record.data[0] = (record.data[0] ?? 0) ^ 1;
        await rawPut(db, 'values', 'a', record);
      },
    ],
    [
      'a record that is not sealed',
      'b',
      { a: 'secret' },
      (db: IDBDatabase) => rawPut(db, 'values', 'b', 'x'),
    ],
  ])('%s reads as absent', async (_case, key, all, tamper) => {
    const { idb, storage } = setUp();
    await storage.write('a', 'secret');
    const db = await openRaw(idb);
    await tamper(db);
    db.close();

    expect(await storage.read(key)).toBeUndefined();
    expect(await storage.readAll()).toEqual(all);
  });

  it('lets a read issued after a write see that write', async () => {
    const { storage } = setUp();
    // Nothing is awaited between the calls, so only the storage's queue keeps them in order.
    // Without it, the delete could overtake the first write, which has to encrypt before it
    // stores.
    const writes = [storage.write('a', '1'), storage.delete('a'), storage.write('a', '2')];
    const read = storage.read('a');
    await Promise.all(writes);
    expect(await read).toBe('2');
  });

  describe('after preload', () => {
    // Writes through one instance and preloads another, so the values can reach the second only
    // from the database. `preload` returns before its read has finished.
    async function preloaded() {
      const { idb, storage: writer } = setUp();
      await writer.write('auth_token', 't1');
      await writer.write('locale', 'nl');
      const storage = new WebSecureStorage({ indexedDB: idb });
      storage.preload();
      return { idb, storage };
    }

    it('answers reads from the one read of everything, and keeps them current with its own writes', async () => {
      const { idb, storage } = await preloaded();
      // Awaiting this read also waits for the snapshot to be complete, so the raw change that
      // follows cannot end up in it.
      expect(await storage.read('auth_token')).toBe('t1');
      // Changed behind the snapshot's back: the snapshot answers, so the database was not read again.
      await rawPut(await openRaw(idb), 'values', 'locale', 'not sealed');
      expect(await storage.read('locale')).toBe('nl');

      await storage.write('locale', 'es');
      await storage.delete('auth_token');
      expect(await storage.readAll()).toEqual({ locale: 'es' });
      // This instance has no snapshot, so its answer shows that the write and the delete reached
      // the database and not just memory.
      const fresh = new WebSecureStorage({ indexedDB: idb });
      expect(await fresh.readAll()).toEqual({ locale: 'es' });
    });

    it('deletes a key it does not hold without a write', async () => {
      const { idb, storage } = await preloaded();
      await storage.read('auth_token');
      const db = await openRaw(idb);
      // A value the snapshot does not know of stays: this tab is the one writer.
      await rawPut(db, 'values', 'stray', 'x');
      await storage.delete('stray');
      // The record survives because `delete` returns early for a key missing from a loaded
      // snapshot.
      expect(await rawGet(db, 'values', 'stray')).toBe('x');
    });
  });
});

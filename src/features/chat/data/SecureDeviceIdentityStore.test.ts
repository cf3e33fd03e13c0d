/*
 * Pins how a device identity is made, stored, reused, replaced and registered. The store tests run
 * on an in-memory storage whose snapshot, operation log and one-shot failures show what was read
 * and written. The id tests swap the random source, to force redraws and to measure the spread of
 * characters. The registration tests put a known identity in storage, answer the key upload
 * through msw and compare the uploaded bodies with the device list passed in.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { randomBytes, toBase64 } from '#/core/bytes';
import { ApiClient } from '#/core/network/ApiClient';
import { TransportError } from '#/core/network/errors';
import { MemorySecureStorage } from '#/core/platform/secure-storage/MemorySecureStorage';
import { server } from '#/test/msw';
import { ChatCrypto } from '../crypto/ChatCrypto';
import { DmDevice, DmMe } from './DmDevice';
import { DmPerson } from './DmPerson';
import { registerThisDevice } from './deviceRegistration';
import { MessengerApi } from './MessengerApi';
import { SecureDeviceIdentityStore } from './SecureDeviceIdentityStore';

/**
 * The store's key prefix followed by user id 7. Tests that seed or inspect this entry must
 * therefore load user 7; another id would miss it and get a new identity.
 */
const KEY = 'chat_identity_v1_7';
/**
 * "d" and 23 letters or digits, 24 characters in all. The seeded id "dStored" is too short to
 * match, so a match also proves that the id was newly drawn.
 */
const DEVICE_ID = /^d[A-Za-z0-9]{23}$/;
/**
 * The bytes 1 to 32: a valid length and a fixed value, so the expected public key can be computed
 * in the test.
 */
const seed = Uint8Array.from({ length: 32 }, (_, i) => i + 1);
const crypto = ChatCrypto.instance;

/**
 * A string goes in as it is, which lets a test store broken JSON; any other value is serialized
 * first.
 */
const entry = (value: unknown) => ({ [KEY]: typeof value === 'string' ? value : JSON.stringify(value) });

describe('SecureDeviceIdentityStore.loadOrCreate', () => {
  it('makes, stores and reports nothing replaced on the first start', async () => {
    const storage = new MemorySecureStorage();
    const identity = await new SecureDeviceIdentityStore(storage).loadOrCreate(7);

    expect(identity.deviceId).toMatch(DEVICE_ID);
    expect(identity.seed).toHaveLength(32);
    expect(identity.publicKey).toEqual(crypto.publicKeyOf(identity.seed));
    // 32 bytes in base64: ten groups of three bytes give 40 characters, the last two bytes give
    // three more and one "=".
    expect(identity.publicKeyB64).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    expect(identity.replacedUnusable).toBe(false);
    const stored = storage.snapshot()[KEY] as string;
    // The key order is checked separately because toEqual ignores the order of an object's keys.
    expect(Object.keys(JSON.parse(stored))).toEqual(['device_id', 'seed']);
    expect(JSON.parse(stored)).toEqual({ device_id: identity.deviceId, seed: toBase64(identity.seed) });
  });

  it('gives the stored identity back, the same on every load', async () => {
    const storage = new MemorySecureStorage(entry({ device_id: 'dStored', seed: toBase64(seed) }));
    const store = new SecureDeviceIdentityStore(storage);

    // The second await starts only after the first load has finished, so the two loads never
    // overlap.
    const [first, second] = [await store.loadOrCreate(7), await store.loadOrCreate(7)];

    expect([first.deviceId, first.publicKeyB64, first.replacedUnusable]).toEqual([
      'dStored',
      toBase64(crypto.publicKeyOf(seed)),
      false,
    ]);
    expect([second.deviceId, second.publicKeyB64]).toEqual([first.deviceId, first.publicKeyB64]);
    // A usable entry is only read. A write here would mean that loading had touched a good
    // identity.
    expect(storage.log.filter((op) => op.op === 'write')).toEqual([]);
  });

  it('keeps one identity per user', async () => {
    const store = new SecureDeviceIdentityStore(new MemorySecureStorage());
    const [mine, theirs] = [await store.loadOrCreate(7), await store.loadOrCreate(8)];
    expect(theirs.deviceId).not.toBe(mine.deviceId);
    // Loading user 7 again after user 8 was written shows that the second entry did not overwrite
    // the first.
    expect(await store.loadOrCreate(7)).toMatchObject({ deviceId: mine.deviceId });
  });

  // Each row is stopped by a check in readEntry or by its catch: cut-off JSON throws while
  // parsing, a list is turned away although its typeof is "object", and 31 bytes miss the required
  // 32.
  it.each([
    ['a 31-byte seed', entry({ device_id: 'dStored', seed: toBase64(seed.subarray(0, 31)) })],
    ['an empty device id', entry({ device_id: '', seed: toBase64(seed) })],
    ['unreadable JSON', entry('{"device_id": "dStored", "seed"')],
    ['a JSON list', entry([{ device_id: 'dStored', seed: toBase64(seed) }])],
    ['a seed that is not text', entry({ device_id: 'dStored', seed: [1, 2, 3] })],
    ['a device id that is not text', entry({ device_id: 12, seed: toBase64(seed) })],
    ['a seed that is not base64', entry({ device_id: 'dStored', seed: '***' })],
  ])('replaces an entry with %s, and says so', async (_name, stored) => {
    const storage = new MemorySecureStorage(stored);
    const identity = await new SecureDeviceIdentityStore(storage).loadOrCreate(7);

    expect(identity.deviceId).not.toBe('dStored');
    // Needed besides the line above: in the row with the blank id, an id taken over unchanged
    // would also differ from "dStored".
    expect(identity.deviceId).toMatch(DEVICE_ID);
    expect(identity.replacedUnusable).toBe(true);
    expect(JSON.parse(storage.snapshot()[KEY] as string)).toEqual({
      device_id: identity.deviceId,
      seed: toBase64(identity.seed),
    });
  });

  it('leaves the stored entry alone when the storage fails to read', async () => {
    const stored = entry({ device_id: 'dStored', seed: toBase64(seed) });
    const storage = new MemorySecureStorage(stored);
    // The failure is used up by one read, so the later load on the same storage succeeds.
    storage.failNext(`read:${KEY}`);

    // The read is awaited before anything is created, so its rejection leaves the method before it
    // can reach the write.
    await expect(new SecureDeviceIdentityStore(storage).loadOrCreate(7)).rejects.toThrow();

    expect(storage.snapshot()).toEqual(stored);
    expect(await new SecureDeviceIdentityStore(storage).loadOrCreate(7)).toMatchObject({
      deviceId: 'dStored',
    });
  });

  it('fails when the new identity cannot be written', async () => {
    const storage = new MemorySecureStorage();
    storage.failNext(`write:${KEY}`);
    // The write is awaited before the identity is returned. Otherwise the caller could use an
    // identity that is gone at the next start.
    await expect(new SecureDeviceIdentityStore(storage).loadOrCreate(7)).rejects.toThrow();
  });
});

describe('SecureDeviceIdentityStore.newDeviceId', () => {
  it('draws again for bytes that would favour the first letters', () => {
    // 248 % 62 would be "A": the bytes 248–255 are drawn again, so only the 1s ("B") are used.
    const source = (length: number) =>
      Uint8Array.from({ length }, (_, i) => (i % 2 === 0 ? 248 + (i % 8) : 1));
    const store = new SecureDeviceIdentityStore(
      new MemorySecureStorage(),
      new ChatCrypto({ random: source }),
    );
    // Each batch of 23 bytes has its 1s at the 11 odd positions, so the id grows by 11, then 11,
    // then 1 character, and the rest of the third batch is ignored.
    expect(store.newDeviceId()).toBe(`d${'B'.repeat(23)}`);
  });

  it('uses every letter and digit about equally often', () => {
    const store = new SecureDeviceIdentityStore(
      new MemorySecureStorage(),
      new ChatCrypto({ random: randomBytes }),
    );
    const counts = new Map<string, number>();
    for (let i = 0; i < 6000; i++) {
      // The leading "d" is cut off because it is fixed; counting it would add 6,000 to the letter
      // "d".
      for (const char of store.newDeviceId().slice(1)) counts.set(char, (counts.get(char) ?? 0) + 1);
    }
    // 138,000 draws: about 2,226 ± 47 each. Taking every byte modulo 62 would give "A"–"H" about 2,695.
    expect(counts.size).toBe(62);
    // Both bounds lie almost five standard deviations from 2,226, so chance hardly ever fails the
    // test. The upper one is what catches modulo bias, since the less favoured characters would
    // still come to about 2,156.
    expect(Math.max(...counts.values())).toBeLessThan(2_450);
    expect(Math.min(...counts.values())).toBeGreaterThan(2_000);
  });
});

describe('registerThisDevice', () => {
  const BASE = 'http://api.test/api';
  const storedSeed = toBase64(seed);
  const publicKey = toBase64(crypto.publicKeyOf(seed));

  // Returns the live array the handler fills, so a test calls this before start and reads the
  // array afterwards.
  function registrations(status = 200) {
    const bodies: unknown[] = [];
    server.use(
      http.post(`${BASE}/chat/keys`, async ({ request }) => {
        // The body is recorded before the reply is made, so a refused request counts too.
        bodies.push(await request.json());
        return HttpResponse.json({ success: status < 300 }, { status });
      }),
    );
    return bodies;
  }

  // The person's id 7 matches the seeded entry, so the identity under test is "dStored" with the
  // key computed above.
  function start(devices: DmDevice[]) {
    const api = new MessengerApi(new ApiClient(() => 'tok', { baseUrl: BASE, headers: () => ({}) }));
    const store = new SecureDeviceIdentityStore(
      new MemorySecureStorage(entry({ device_id: 'dStored', seed: storedSeed })),
    );
    return registerThisDevice(api, store, new DmMe(DmPerson.fromJson({ id: 7 }), devices));
  }

  // Registration is skipped only when one listed device has both this id and this key; the revoked
  // flag plays no part. Flipping the lowest bit of every seed byte gives the differing key.
  it.each<[string, DmDevice[], boolean]>([
    ['listed with the same key', [new DmDevice('dStored', publicKey, false)], false],
    [
      'listed with the same key though revoked',
      [new DmDevice('dOther', 'x', false), new DmDevice('dStored', publicKey, true)],
      false,
    ],
    [
      'listed with another key',
      [new DmDevice('dStored', toBase64(crypto.publicKeyOf(seed.map((b) => b ^ 1))), false)],
      true,
    ],
    ['listed with its key under another id', [new DmDevice('dOther', publicKey, false)], true],
    ['not listed', [], true],
  ])('registers a device %s: %s', async (_name, devices, registers) => {
    const bodies = registrations();
    const identity = await start(devices);
    expect(identity.deviceId).toBe('dStored');
    expect(bodies).toEqual(
      registers ? [{ device_id: 'dStored', public_key: publicKey, label: 'Android' }] : [],
    );
  });

  it('goes on with the identity when the server refuses the registration', async () => {
    const bodies = registrations(500);
    expect((await start([])).deviceId).toBe('dStored');
    // One body shows that the request was sent and, after the 500, not repeated.
    expect(bodies).toHaveLength(1);
  });

  it('fails the start when the registration gets no answer', async () => {
    // A network failure without any HTTP response, unlike the 500 above: this one rejects, so the
    // caller gets no identity.
    server.use(http.post(`${BASE}/chat/keys`, () => HttpResponse.error()));
    await expect(start([])).rejects.toBeInstanceOf(TransportError);
  });
});

/*
 * Holds the message cipher, its shared-secret cache and the safety code to a second implementation
 * written here on node's own crypto. The node helpers rebuild the envelope format step by step: an
 * X25519 secret, a wrapping key derived from it, and AES-GCM for both the message key and the
 * payload. Fixed seeds for three devices and a scripted random source make the results repeatable,
 * so sealed output can be compared byte for byte. Opening is checked in the other direction with
 * envelopes made by node, and with valid envelopes that are damaged in one place at a time.
 */
import {
  createCipheriv,
  createHash,
  createPrivateKey,
  createPublicKey,
  diffieHellman,
  hkdfSync,
} from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { fromBase64, toBase64 } from '#/core/bytes';
import { ChatCrypto, type OpenInput } from './ChatCrypto';
import { SharedSecretCache } from './SharedSecretCache';

// Independent of the module under test: node's own X25519 key objects, HKDF and AES-GCM.
const PKCS8_X25519 = Buffer.from('302e020100300506032b656e04220420', 'hex');
/**
 * Node imports keys as DER structures, not as raw bytes, so these prefixes go in front of a
 * 32-byte seed or public key.
 */
const SPKI_X25519 = Buffer.from('302a300506032b656e032100', 'hex');

/**
 * The raw X25519 secret of a seed and a peer's public key. It is not used as a key directly;
 * `nodeKek` first runs it through HKDF.
 */
function nodeShared(seed: Uint8Array, peerPublicKey: Uint8Array): Buffer {
  return diffieHellman({
    privateKey: createPrivateKey({ key: Buffer.concat([PKCS8_X25519, seed]), format: 'der', type: 'pkcs8' }),
    publicKey: createPublicKey({
      key: Buffer.concat([SPKI_X25519, peerPublicKey]),
      format: 'der',
      type: 'spki',
    }),
  });
}

function nodePublicKey(seed: Uint8Array): Buffer {
  const key = createPrivateKey({ key: Buffer.concat([PKCS8_X25519, seed]), format: 'der', type: 'pkcs8' });
  // The exported DER is the fixed prefix followed by the raw key, so cutting off the prefix's
  // length leaves the 32 bytes the module works with.
  return createPublicKey(key).export({ format: 'der', type: 'spki' }).subarray(SPKI_X25519.length);
}

function nodeSeal(key: Uint8Array, nonce: Uint8Array, plaintext: Uint8Array): Buffer {
  const cipher = createCipheriv('aes-256-gcm', key, nonce);
  // The 16-byte tag goes last, after the ciphertext. The order of the calls matters too, since
  // node gives the tag only after `final`.
  return Buffer.concat([cipher.update(plaintext), cipher.final(), cipher.getAuthTag()]);
}

/**
 * Derives the 32-byte key that wraps the message key for one recipient. The info text names sender
 * and recipient in that order, so an entry made for one pair of devices does not open under
 * another pair's ids, even with the same key pairs.
 */
function nodeKek(seed: Uint8Array, peer: Uint8Array, salt: Uint8Array, sender: string, recipient: string) {
  const info = Buffer.from(`corvan-chat/v1/wrap|${sender}|${recipient}`, 'utf8');
  return Buffer.from(hkdfSync('sha256', nodeShared(seed, peer), salt, info, 32));
}

/** A random source that hands out the given bytes in order, then fails. */
function scripted(bytes: Uint8Array) {
  let at = 0;
  return (length: number) => {
    // Failing here, instead of repeating bytes, exposes an implementation that draws more
    // randomness than the format calls for.
    if (at + length > bytes.length) throw new Error('scripted source ran dry');
    const slice = bytes.slice(at, at + length);
    at += length;
    return slice;
  };
}

/**
 * Repeatable bytes that climb by 7 and wrap at 256: `counting(32, 101)` starts 101, 108, 115 and
 * ends at 62, since 101 + 31 × 7 = 318 and 318 − 256 = 62. Different starts below 256 give
 * different arrays.
 */
const counting = (length: number, start: number) =>
  Uint8Array.from({ length }, (_, i) => (start + i * 7) & 0xff);

const seedA = counting(32, 1);
const seedB = counting(32, 101);
const seedC = counting(32, 201);
/**
 * Has its own cache, so these tests neither fill nor depend on the process-wide one. It keeps the
 * default random source; tests that need fixed bytes build their own instance.
 */
const cipher = new ChatCrypto({ secrets: new SharedSecretCache() });
const keyA = cipher.publicKeyOf(seedA);
const keyB = cipher.publicKeyOf(seedB);
const keyC = cipher.publicKeyOf(seedC);

/** Sealed by node alone, for plaintexts `seal` would never make. */
function nodeEnvelope(plaintext: Uint8Array): OpenInput {
  const messageKey = counting(32, 9);
  const nonce = counting(12, 77);
  const wrapNonce = counting(12, 55);
  // The message nonce does double duty: it is the AES-GCM nonce of the payload and the HKDF salt
  // of every wrapping key. Changing it therefore breaks both layers.
  const kek = nodeKek(seedA, keyB, nonce, 'dA', 'dB');
  return {
    ciphertext: toBase64(nodeSeal(messageKey, nonce, plaintext)),
    nonce: toBase64(nonce),
    wrappedKey: toBase64(Buffer.concat([wrapNonce, nodeSeal(kek, wrapNonce, messageKey)])),
    senderDeviceId: 'dA',
    senderPublicKey: keyA,
    ownDeviceId: 'dB',
    ownSeed: seedB,
  };
}

describe('ChatCrypto identity', () => {
  it('derives the public key node derives, and draws new seeds from its source', () => {
    expect(toBase64(cipher.publicKeyOf(seedA))).toBe(toBase64(nodePublicKey(seedA)));
    // The scripted source holds exactly 32 bytes, so the new seed must be those bytes and a second
    // draw would throw.
    const fresh = new ChatCrypto({ random: scripted(seedC) }).newIdentity();
    expect([toBase64(fresh.seed), toBase64(fresh.publicKey)]).toEqual([toBase64(seedC), toBase64(keyC)]);
  });
});

describe('ChatCrypto.seal', () => {
  const payload = { t: 'text', text: 'Hola, ¿qué tal? 👋' };
  // 68 bytes in the order `seal` has to draw them: the 32-byte message key, the 12-byte nonce,
  // then one 12-byte wrap nonce for each of the two recipients. A different order or one more draw
  // fails the test below.
  const random = new Uint8Array([
    ...counting(32, 3),
    ...counting(12, 40),
    ...counting(12, 90),
    ...counting(12, 150),
  ]);

  it('gives, byte for byte, what an independent implementation of the format gives', async () => {
    const sealer = new ChatCrypto({ random: scripted(random), secrets: new SharedSecretCache() });
    // `dB` comes before `dA` on purpose for the comparison: the map's insertion order decides
    // which wrap nonce each device gets, so sorting the ids would change the bytes.
    const recipients = new Map([
      ['dB', keyB],
      ['dA', keyA],
    ]);

    const sealed = await sealer.seal('dA', seedA, payload, recipients);

    const messageKey = random.subarray(0, 32);
    const nonce = random.subarray(32, 44);
    const wraps = [random.subarray(44, 56), random.subarray(56, 68)];
    const plaintext = Buffer.from(JSON.stringify(payload), 'utf8');
    const expectedKeys = [...recipients].map(([deviceId, publicKey], i) => {
      const wrapNonce = wraps[i] as Uint8Array;
      const kek = nodeKek(seedA, publicKey, nonce, 'dA', deviceId);
      // A wrapped key carries its own nonce in front: 12 bytes of nonce, 32 of encrypted message
      // key and 16 of tag.
      return [deviceId, toBase64(Buffer.concat([wrapNonce, nodeSeal(kek, wrapNonce, messageKey)]))];
    });
    expect(sealed.ciphertext).toBe(toBase64(nodeSeal(messageKey, nonce, plaintext)));
    expect(sealed.nonce).toBe(toBase64(nonce));
    // Spreading the map into a list compares the order of the entries as well as their contents.
    expect([...sealed.keys]).toEqual(expectedKeys);
  });

  // AES-GCM adds no padding, only a 16-byte tag: 20 + 16 = 36 bytes, which base64 turns into 48
  // characters. The 12-byte nonce gives 16 characters, and a wrapped key of 12 + 32 + 16 = 60
  // bytes gives 80.
  it('makes a 20-byte payload 48 characters of ciphertext, a 16-character nonce and 80-character keys', async () => {
    const twenty = { t: 'abcdefghijkl' };
    expect(JSON.stringify(twenty)).toHaveLength(20);
    const sealed = await cipher.seal(
      'dA',
      seedA,
      twenty,
      new Map([
        ['d1', keyB],
        ['d2', keyB],
        ['d3', keyC],
      ]),
    );
    expect(sealed.ciphertext).toHaveLength(48);
    expect(fromBase64(sealed.ciphertext)).toHaveLength(36);
    expect(sealed.nonce).toHaveLength(16);
    expect([...sealed.keys.keys()]).toEqual(['d1', 'd2', 'd3']);
    expect([...sealed.keys.values()].map((key) => key.length)).toEqual([80, 80, 80]);
    // `d1` and `d2` share a public key, yet their entries must differ, because the device id
    // enters the wrapping key and each entry draws its own nonce.
    expect(new Set(sealed.keys.values()).size).toBe(3);
  });

  // Both calls share the cached X25519 secret, so the difference has to come from the message key
  // and nonces drawn afresh for each message.
  it('never gives the same bytes twice for one payload', async () => {
    const one = await cipher.seal('dA', seedA, payload, new Map([['dB', keyB]]));
    const two = await cipher.seal('dA', seedA, payload, new Map([['dB', keyB]]));
    expect(two.ciphertext).not.toBe(one.ciphertext);
    expect(two.nonce).not.toBe(one.nonce);
    expect(two.keys.get('dB')).not.toBe(one.keys.get('dB'));
  });

  it.each([
    ['a 31-byte recipient key', seedA, keyB.subarray(0, 31)],
    ['a small-order recipient key', seedA, new Uint8Array(32)],
    ['a 31-byte own seed', seedA.subarray(0, 31), keyB],
  ])('fails as a whole for %s', async (_name, seed, key) => {
    // One unusable key makes the whole promise reject, so a caller never gets an envelope that
    // silently leaves a device out.
    await expect(cipher.seal('dA', seed, payload, new Map([['dB', key]]))).rejects.toThrow();
  });
});

describe('ChatCrypto.open', () => {
  const payload = { t: 'text', text: 'for everyone' };
  // The sender `dA` is a recipient too, which is how a device can read its own message later.
  const recipients = new Map([
    ['dA', keyA],
    ['dB', keyB],
    ['dC', keyC],
  ]);
  const seeds = new Map([
    ['dA', seedA],
    ['dB', seedB],
    ['dC', seedC],
  ]);

  // Seals anew on every call, so a change made to one envelope cannot leak into the next case.
  async function sealedFor(deviceId: string): Promise<OpenInput> {
    const sealed = await cipher.seal('dA', seedA, payload, recipients);
    return {
      ciphertext: sealed.ciphertext,
      nonce: sealed.nonce,
      wrappedKey: sealed.keys.get(deviceId) ?? '',
      senderDeviceId: 'dA',
      senderPublicKey: keyA,
      ownDeviceId: deviceId,
      ownSeed: seeds.get(deviceId) as Uint8Array,
    };
  }

  it.each(['dA', 'dB', 'dC'])('opens what seal made on recipient device %s', async (deviceId) => {
    expect(await cipher.open(await sealedFor(deviceId))).toEqual(payload);
  });

  // Guards against `seal` and `open` sharing the same mistake, which a round trip between the two
  // would not show.
  it('opens what an independent implementation sealed', async () => {
    expect(await cipher.open(nodeEnvelope(Buffer.from('{"t":"text","text":"hi"}')))).toEqual({
      t: 'text',
      text: 'hi',
    });
  });

  // Inverts the lowest bit of one byte, so the byte is certain to change. The result is encoded
  // again as valid base64, which means a refusal comes from the decryption and not from the
  // decoding.
  const flip = (text: string, at: number) => {
    const bytes = fromBase64(text) as Uint8Array;
    bytes[at] = (bytes[at] ?? 0) ^ 0x01;
    return toBase64(bytes);
  };
  const shorten = (text: string, length: number) =>
    toBase64((fromBase64(text) as Uint8Array).subarray(0, length));

  // Each row spoils one part of an envelope that is otherwise valid for `dB`. In the wrapped key,
  // byte 0 belongs to the nonce and byte 20 to the encrypted key, which starts at 12. 28 bytes are
  // just the nonce and the tag with no key between them; 29 leave room for a single key byte. The
  // rows with another sender id or key, or another device, leave the ciphertext alone and change
  // only what the wrapping key is derived from.
  it.each<[string, (input: OpenInput) => OpenInput]>([
    ['a flipped byte in the ciphertext', (i) => ({ ...i, ciphertext: flip(i.ciphertext, 3) })],
    ['a flipped byte in the ciphertext tag', (i) => ({ ...i, ciphertext: flip(i.ciphertext, 30) })],
    ['a flipped byte in the nonce', (i) => ({ ...i, nonce: flip(i.nonce, 11) })],
    ['a flipped byte in the wrap nonce', (i) => ({ ...i, wrappedKey: flip(i.wrappedKey, 0) })],
    ['a flipped byte in the wrapped key', (i) => ({ ...i, wrappedKey: flip(i.wrappedKey, 20) })],
    ['a wrapped key under 29 bytes', (i) => ({ ...i, wrappedKey: shorten(i.wrappedKey, 28) })],
    ['a 29-byte wrapped key', (i) => ({ ...i, wrappedKey: shorten(i.wrappedKey, 29) })],
    ['a ciphertext under 16 bytes', (i) => ({ ...i, ciphertext: shorten(i.ciphertext, 15) })],
    ['an empty sender device id', (i) => ({ ...i, senderDeviceId: '' })],
    ['another sender device id', (i) => ({ ...i, senderDeviceId: 'dC' })],
    ['another sender key', (i) => ({ ...i, senderPublicKey: keyC })],
    ['the entry of another device', (i) => ({ ...i, ownDeviceId: 'dC', ownSeed: seedC })],
    ['bad base64 in the ciphertext', (i) => ({ ...i, ciphertext: '@@not base64@@' })],
    ['bad base64 in the nonce', (i) => ({ ...i, nonce: '%%%' })],
    ['bad base64 in the wrapped key', (i) => ({ ...i, wrappedKey: '!' })],
    ['a 31-byte sender key', (i) => ({ ...i, senderPublicKey: keyA.subarray(0, 31) })],
    ['a small-order sender key (u = 0)', (i) => ({ ...i, senderPublicKey: new Uint8Array(32) })],
    [
      'a small-order sender key (u = 1)',
      (i) => ({ ...i, senderPublicKey: Uint8Array.of(1, ...new Uint8Array(31)) }),
    ],
    ['a 31-byte own seed', (i) => ({ ...i, ownSeed: seedB.subarray(0, 31) })],
  ])('gives none for %s', async (_name, change) => {
    // The result must be undefined and not a rejection, so callers can treat every unusable
    // envelope alike without a catch.
    expect(await cipher.open(change(await sealedFor('dB')))).toBeUndefined();
  });

  // These plaintexts are sealed correctly, so decryption succeeds and the refusal must come from
  // reading the payload. The first three are valid JSON but not an object, which is the only shape
  // `open` may return.
  it.each([
    ['a payload that is a JSON list', Buffer.from('[{"t":"text"}]')],
    ['a payload that is a JSON text', Buffer.from('"hi"')],
    ['a payload that is JSON null', Buffer.from('null')],
    ['a payload that is not JSON', Buffer.from('{t:text}')],
    ['a payload that is not UTF-8', Buffer.from([0x7b, 0x22, 0xff, 0x22, 0x3a, 0x31, 0x7d])],
  ])('gives none for %s', async (_name, plaintext) => {
    expect(await cipher.open(nodeEnvelope(plaintext))).toBeUndefined();
  });
});

describe('the shared-secret cache', () => {
  it('holds at most 201 secrets: the 202nd new pair empties it first', () => {
    const cache = new SharedSecretCache();
    // The starts run from 0 to 201, so the 202 seeds, and with them the peers, are all different.
    const peers = Array.from({ length: 202 }, (_, i) => cipher.publicKeyOf(counting(32, i)));
    peers.slice(0, 201).forEach((peer) => {
      cache.secret(seedA, peer);
    });
    expect(cache.size).toBe(201);
    // A pair already held is a hit: the cache is full, but it must neither grow nor be emptied.
    cache.secret(seedA, peers[0] as Uint8Array);
    expect(cache.size).toBe(201);

    cache.secret(seedA, peers[201] as Uint8Array);

    // The full cache is cleared before the new secret is stored, so only that one remains.
    expect(cache.size).toBe(1);
  });

  // The peer's key alone is not enough to look a secret up; the seed has to count too, or the
  // second call would return the first seed's secret.
  it('keeps two seeds with the same peer apart, and each gives the secret node computes', () => {
    const cache = new SharedSecretCache();
    expect(toBase64(cache.secret(seedA, keyC))).toBe(toBase64(nodeShared(seedA, keyC)));
    expect(toBase64(cache.secret(seedB, keyC))).toBe(toBase64(nodeShared(seedB, keyC)));
    expect(cache.size).toBe(2);
  });

  // The refusal has to come before the store, so a rejected key takes up no room and is refused
  // again next time.
  it('stores nothing for a key it refuses', () => {
    const cache = new SharedSecretCache();
    expect(() => cache.secret(seedA, new Uint8Array(32))).toThrow();
    expect(cache.size).toBe(0);
  });
});

describe('ChatCrypto.safetyCode', () => {
  const mine = [toBase64(keyA), toBase64(keyB)];
  const peers = [toBase64(keyC)];

  it('is twelve groups of five digits that both users compute alike', () => {
    const code = cipher.safetyCode(mine, peers, 7, 42);
    expect(code).toMatch(/^\d{5}( \d{5}){11}$/);
    // Twelve groups of five digits and the eleven blanks between them: 60 + 11 = 71.
    expect(code).toHaveLength(71);
    // Swapping both the key lists and the ids is how the peer's device calls it, and it must
    // arrive at the same text.
    expect(cipher.safetyCode(peers, mine, 42, 7)).toBe(code);
  });

  /** The code computed with node's hashes, the user named first going first. */
  function writtenRule(firstId: number, firstKeys: string[], secondId: number, secondKeys: string[]) {
    // One user's id and sorted keys, hashed to hex. Sorting makes the order of the list
    // irrelevant, and it works on a copy so that the shared lists stay as they are.
    const fingerprint = (id: number, keys: string[]) =>
      createHash('sha256')
        .update(`${id}:${[...keys].sort().join(',')}`)
        .digest('hex');
    const digest = createHash('sha512')
      .update(`corvan-chat/v1/safety|${fingerprint(firstId, firstKeys)}${fingerprint(secondId, secondKeys)}`)
      .digest();
    // Group g reads the 5 bytes from g × 5 as one big-endian number, so twelve groups use 60 of
    // the 64 bytes of SHA-512. The remainder by 100,000 keeps five digits, and the padding keeps
    // leading zeros: a remainder of 42 becomes 00042.
    const groups = Array.from({ length: 12 }, (_, g) =>
      String(digest.readUIntBE(g * 5, 5) % 100_000).padStart(5, '0'),
    );
    return groups.join(' ');
  }

  // The user with the smaller id goes first, whichever side is computing. With equal ids the
  // expected code puts the peer first.
  it.each<[string, number, number, boolean]>([
    ['my id is smaller', 7, 42, true],
    ["the peer's id is smaller", 42, 7, false],
    ['the ids are equal', 5, 5, false],
  ])('follows the written rule when %s', (_name, myId, peerId, mineFirst) => {
    const expected = mineFirst
      ? writtenRule(myId, mine, peerId, peers)
      : writtenRule(peerId, peers, myId, mine);
    expect(cipher.safetyCode(mine, peers, myId, peerId)).toBe(expected);
  });

  it('ignores the order of the keys in either list', () => {
    expect(cipher.safetyCode([...mine].reverse(), peers, 7, 42)).toBe(cipher.safetyCode(mine, peers, 7, 42));
  });

  // Each row changes the keys of one side only, while the ids stay at 7 and 42, so any difference
  // in the code comes from the keys.
  it.each<[string, string[], string[]]>([
    ['one of my keys is added', [...mine, toBase64(keyC)], peers],
    ['one of my keys is removed', mine.slice(0, 1), peers],
    ['one of my keys is changed', [mine[0] as string, toBase64(keyC)], peers],
    ["one of the peer's keys is added", mine, [...peers, toBase64(keyA)]],
    ["the peer's key is changed", mine, [toBase64(keyB)]],
  ])('changes when %s', (_name, myKeys, peerKeys) => {
    expect(cipher.safetyCode(myKeys, peerKeys, 7, 42)).not.toBe(cipher.safetyCode(mine, peers, 7, 42));
  });
});

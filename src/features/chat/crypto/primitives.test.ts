/*
 * Checks the X25519, HKDF and AES-GCM wrappers against published vectors, so that a wrong byte
 * order, tag position or output length shows up as a different hex string. The remaining cases
 * check refusals: keys that would give a predictable secret, a changed box, and sizes that
 * WebCrypto itself would accept.
 */
import { describe, expect, it } from 'vitest';
import { toHex } from '#/core/bytes';
import { aesGcmOpen, aesGcmSeal } from './aesGcm';
import { hkdfSha256 } from './hkdf';
import { x25519PublicKey, x25519SharedSecret } from './x25519';

/**
 * The copy through `Uint8Array.from` gives a plain Uint8Array on its own buffer, where a small
 * Buffer may be a view into Node's shared pool.
 */
const hex = (text: string) => Uint8Array.from(Buffer.from(text, 'hex'));

describe('X25519, RFC 7748 section 6.1', () => {
  const alicePrivate = hex('77076d0a7318a57d3c16c17251b26645df4c2f87ebc0992ab177fba51db92c2a');
  const alicePublic = '8520f0098930a754748b7ddcb43ef75a0dbf3a0d26381af4eba4a98eaa9b4e6a';
  const bobPrivate = hex('5dab087e624a8a4b79e17f8b83800ee66f3bb1292618b6fd1c2f8b27ff88e0eb');
  const bobPublic = 'de9edb7d7b7dc1b4d35b61c2ece435373f8343c85b78674dadfc7e146f882b4f';
  const shared = '4a5d9d5ba4ce2de1728e3bf480350f25e07e21c947d19e3376f09b3c1e161742';

  it('derives both public keys', () => {
    expect(toHex(x25519PublicKey(alicePrivate))).toBe(alicePublic);
    expect(toHex(x25519PublicKey(bobPrivate))).toBe(bobPublic);
  });

  it('agrees on the shared secret from both sides', () => {
    expect(toHex(x25519SharedSecret(alicePrivate, hex(bobPublic)))).toBe(shared);
    expect(toHex(x25519SharedSecret(bobPrivate, hex(alicePublic)))).toBe(shared);
  });

  // The keys are little-endian, so the first byte is the lowest: `01` and 31 zero bytes is 1. The
  // prime p = 2^255 - 19 starts with `ed` and ends with `7f`, and p - 1 starts with `ec`.
  it.each([
    ['u = 0', '00'.repeat(32)],
    ['u = 1', `01${'00'.repeat(31)}`],
    ['u = p - 1', `ec${'ff'.repeat(30)}7f`],
    ['an order-8 point', 'e0eb7a7c3b41b8ae1656e3faf19fc46ada098deb9c32b1fd866205165f49b800'],
    ['u = p (not reduced), the same as 0', `ed${'ff'.repeat(30)}7f`],
  ])('refuses the small-order key %s, whose secret would be all zero', (_name, key) => {
    expect(() => x25519SharedSecret(alicePrivate, hex(key))).toThrow();
  });
});

describe('HKDF-SHA-256, RFC 5869 test case 1', () => {
  // 42 bytes are more than one 32-byte HMAC-SHA-256 block, so the result also covers the second
  // expansion round and its cut to 10 bytes.
  it('gives the 42 bytes of output keying material', async () => {
    const okm = await hkdfSha256(
      hex('0b'.repeat(22)),
      hex('000102030405060708090a0b0c'),
      hex('f0f1f2f3f4f5f6f7f8f9'),
      42,
    );
    expect(toHex(okm)).toBe(
      '3cb25f25faacd57a90434f64d0362f2a2d2d0a90cf1a5a4c5db02d56ecc4c5bf34007208d5b887185865',
    );
  });
});

describe('AES-256-GCM, test case 15 of the GCM specification (96-bit IV, no additional data)', () => {
  const key = hex('feffe9928665731c6d6a8f9467308308feffe9928665731c6d6a8f9467308308');
  const iv = hex('cafebabefacedbaddecaf888');
  const plaintext = hex(
    'd9313225f88406e5a55909c5aff5269a86a7a9531534f7da2e4c303d8a318a72' +
      '1c3c0c95956809532fcf0e2449a6b525b16aedf5aa0de657ba637b391aafd255',
  );
  // 64 bytes of ciphertext, as long as the plaintext, then the 16-byte tag on the last line: 80
  // bytes in all.
  const sealed =
    '522dc1f099567d07f47f37a32a84427d643a8cdcbfe5c0c97598a2bd2555d1aa' +
    '8cb08e48590dbb3da7b08b1056828838c5f61e6393ba7a0abcc9f662898015ad' +
    'b094dac5d93471bdec1a502270e3cc6c';

  it('seals to the ciphertext followed by the tag', async () => {
    expect(toHex(await aesGcmSeal(key, iv, plaintext))).toBe(sealed);
  });

  it('opens it again, and refuses it with one bit changed', async () => {
    expect(toHex(await aesGcmOpen(key, iv, hex(sealed)))).toBe(toHex(plaintext));
    const changed = hex(sealed);
    // Byte 70 lies in the tag, which takes bytes 64 to 79, so the ciphertext is intact and the
    // refusal comes from the tag comparison alone.
    changed[70] = (changed[70] ?? 0) ^ 1;
    await expect(aesGcmOpen(key, iv, changed)).rejects.toThrow();
  });

  // The first row fails in the key import and the second when the parameters are built. Both
  // functions run inside an async one, so the RangeError arrives as a rejection and not as a
  // throw.
  it.each([
    ['a 16-byte key', key.subarray(0, 16), iv],
    ['a 16-byte nonce', key, hex('cafebabefacedbaddecaf888cafebabe')],
  ])('takes no other sizes than AES-256 with a 12-byte nonce: %s', async (_name, badKey, badNonce) => {
    await expect(aesGcmSeal(badKey, badNonce, plaintext)).rejects.toThrow(RangeError);
  });
});

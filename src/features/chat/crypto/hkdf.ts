import { arrayBacked } from './aesGcm';

/** HKDF with HMAC-SHA-256 (RFC 5869) through WebCrypto: `length` bytes of output keying material. */
export async function hkdfSha256(
  inputKey: Uint8Array,
  salt: Uint8Array,
  info: Uint8Array,
  length: number,
): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', arrayBacked(inputKey), 'HKDF', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits(
    { name: 'HKDF', hash: 'SHA-256', salt: arrayBacked(salt), info: arrayBacked(info) },
    key,
    length * 8,
  );
  return new Uint8Array(bits);
}

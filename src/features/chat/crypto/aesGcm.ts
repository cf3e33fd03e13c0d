// AES-256-GCM through WebCrypto: 12-byte nonce, 16-byte tag after the ciphertext, no additional data.
const KEY_BYTES = 32;
const NONCE_BYTES = 12;

/** Bytes of the tag that ends every sealed box. */
export const TAG_BYTES = 16;

/** The bytes on an `ArrayBuffer` of their own, as WebCrypto takes them. */
export function arrayBacked(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return bytes.buffer instanceof ArrayBuffer ? (bytes as Uint8Array<ArrayBuffer>) : new Uint8Array(bytes);
}

async function importKey(key: Uint8Array, usage: 'encrypt' | 'decrypt'): Promise<CryptoKey> {
  // WebCrypto would also take a 16- or 24-byte key and any nonce length: both are refused here.
  if (key.length !== KEY_BYTES) throw new RangeError('AES-256-GCM takes a 32-byte key');
  return crypto.subtle.importKey('raw', arrayBacked(key), 'AES-GCM', false, [usage]);
}

function params(nonce: Uint8Array): AesGcmParams {
  if (nonce.length !== NONCE_BYTES) throw new RangeError('AES-256-GCM takes a 12-byte nonce');
  return { name: 'AES-GCM', iv: arrayBacked(nonce), tagLength: TAG_BYTES * 8 };
}

/** The ciphertext of `plaintext` followed by its tag. */
export async function aesGcmSeal(
  key: Uint8Array,
  nonce: Uint8Array,
  plaintext: Uint8Array,
): Promise<Uint8Array> {
  const cryptoKey = await importKey(key, 'encrypt');
  return new Uint8Array(await crypto.subtle.encrypt(params(nonce), cryptoKey, arrayBacked(plaintext)));
}

/** The plaintext of a ciphertext followed by its tag; rejects when the tag does not match. */
export async function aesGcmOpen(
  key: Uint8Array,
  nonce: Uint8Array,
  sealed: Uint8Array,
): Promise<Uint8Array> {
  const cryptoKey = await importKey(key, 'decrypt');
  return new Uint8Array(await crypto.subtle.decrypt(params(nonce), cryptoKey, arrayBacked(sealed)));
}

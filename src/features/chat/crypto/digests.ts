// Synchronous SHA-2, from the hashes that @noble/curves is built on: the safety code is computed on the
// spot, and the secret cache keys its seeds by digest.
export { sha256, sha512 } from '@noble/hashes/sha2.js';

/** SHA-256 through WebCrypto, for large inputs (a sticker's picture) that should not block the page. */
export async function webSha256(bytes: Uint8Array): Promise<Uint8Array> {
  return new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
}

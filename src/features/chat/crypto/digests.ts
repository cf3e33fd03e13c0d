// Synchronous SHA-2, from the hashes that @noble/curves is built on: the safety code is computed on the
// spot, and the secret cache keys its seeds by digest.
export { sha256, sha512 } from '@noble/hashes/sha2.js';

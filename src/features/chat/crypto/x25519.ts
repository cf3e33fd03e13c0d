import { x25519 } from '@noble/curves/ed25519.js';

/** The X25519 public key of a 32-byte seed (RFC 7748; the seed is clamped as it is used, never stored so). */
export function x25519PublicKey(seed: Uint8Array): Uint8Array {
  return x25519.getPublicKey(seed);
}

/**
 * The 32-byte X25519 shared secret of a seed and a peer's public key. Throws for a key that is not 32 bytes
 * and for the small-order points, whose secret would be all zero whatever the seed.
 */
export function x25519SharedSecret(seed: Uint8Array, peerPublicKey: Uint8Array): Uint8Array {
  return x25519.getSharedSecret(seed, peerPublicKey);
}

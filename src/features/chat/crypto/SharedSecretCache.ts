import { toHex } from '#/core/bytes';
import { sha256 } from './digests';
import { x25519SharedSecret } from './x25519';

const BOUND = 200;

/**
 * X25519 shared secrets by (own seed, peer public key), so each device pair pays for its key agreement once.
 * A new secret that finds more than 200 entries empties the map first; nothing else removes one. The seed is
 * kept as its digest, never itself.
 */
export class SharedSecretCache {
  /** The process-wide cache that the messenger's cipher uses. */
  static readonly instance = new SharedSecretCache();

  readonly #entries = new Map<string, Uint8Array>();

  get size(): number {
    return this.#entries.size;
  }

  /** Throws where `x25519SharedSecret` does; nothing is stored then. */
  secret(seed: Uint8Array, peerPublicKey: Uint8Array): Uint8Array {
    const key = `${toHex(sha256(seed))}:${toHex(peerPublicKey)}`;
    const known = this.#entries.get(key);
    if (known) return known;
    const secret = x25519SharedSecret(seed, peerPublicKey);
    if (this.#entries.size > BOUND) this.#entries.clear();
    this.#entries.set(key, secret);
    return secret;
  }
}

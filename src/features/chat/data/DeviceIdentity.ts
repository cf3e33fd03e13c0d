import { toBase64 } from '#/core/bytes';

/** This device's messenger identity for one user. */
export class DeviceIdentity {
  constructor(
    /** "d" and 23 letters or digits. */
    readonly deviceId: string,
    /** The X25519 private key as stored: 32 bytes, not clamped. */
    readonly seed: Uint8Array,
    readonly publicKey: Uint8Array,
    /**
     * A stored identity that could not be used was replaced by this one: messages sealed for the old device
     * cannot be opened here any more.
     */
    readonly replacedUnusable = false,
  ) {}

  /** The public key in standard base64 with padding, exactly as the server lists it. */
  get publicKeyB64(): string {
    return toBase64(this.publicKey);
  }
}

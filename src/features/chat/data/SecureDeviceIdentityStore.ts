import { fromBase64, toBase64 } from '#/core/bytes';
import { platform } from '#/core/platform/currentPlatform';
import type { SecureStorage } from '#/core/platform/secure-storage/SecureStorage';
import { ChatCrypto } from '../crypto/ChatCrypto';
import { DeviceIdentity } from './DeviceIdentity';

const KEY_PREFIX = 'chat_identity_v1_';
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const ID_CHARACTERS = 23;
// The largest multiple of 62 a byte can hold: bytes at or above it are drawn again, so every character of the
// alphabet stays equally likely.
const UNBIASED_LIMIT = 256 - (256 % ALPHABET.length);
const SEED_BYTES = 32;

/** The identity a stored entry holds, or undefined when it cannot be used. */
function readEntry(crypto: ChatCrypto, text: string): DeviceIdentity | undefined {
  try {
    const entry: unknown = JSON.parse(text);
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return undefined;
    const { seed, device_id: deviceId } = entry as Record<string, unknown>;
    if (typeof seed !== 'string' || typeof deviceId !== 'string') return undefined;
    const seedBytes = fromBase64(seed);
    if (seedBytes?.length !== SEED_BYTES || deviceId === '') return undefined;
    return new DeviceIdentity(deviceId, seedBytes, crypto.publicKeyOf(seedBytes));
  } catch {
    return undefined;
  }
}

/** This device's messenger identities, one per user, in the platform's secure storage. */
export class SecureDeviceIdentityStore {
  readonly #storage: SecureStorage;
  readonly #crypto: ChatCrypto;

  constructor(storage: SecureStorage = platform().secureStorage, crypto: ChatCrypto = ChatCrypto.instance) {
    this.#storage = storage;
    this.#crypto = crypto;
  }

  /**
   * The identity of `userId` on this device, made and stored when there is none or the stored one cannot be
   * used (the new one then says so). A storage that fails to read rejects and leaves the entry alone: the
   * identity may be fine, and replacing it would lock this device out of every message sealed for it.
   */
  async loadOrCreate(userId: number): Promise<DeviceIdentity> {
    const key = `${KEY_PREFIX}${userId}`;
    const stored = await this.#storage.read(key);
    if (stored !== undefined) {
      const identity = readEntry(this.#crypto, stored);
      if (identity) return identity;
    }
    const { seed, publicKey } = this.#crypto.newIdentity();
    const identity = new DeviceIdentity(this.newDeviceId(), seed, publicKey, stored !== undefined);
    await this.#storage.write(key, JSON.stringify({ device_id: identity.deviceId, seed: toBase64(seed) }));
    return identity;
  }

  /** "d" followed by 23 characters, each uniform over the 62 letters and digits. */
  newDeviceId(): string {
    let id = 'd';
    while (id.length <= ID_CHARACTERS) {
      for (const byte of this.#crypto.randomBytes(ID_CHARACTERS)) {
        if (byte < UNBIASED_LIMIT && id.length <= ID_CHARACTERS) id += ALPHABET[byte % ALPHABET.length];
      }
    }
    return id;
  }
}

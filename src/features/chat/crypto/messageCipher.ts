import { fromBase64, toBase64, utf8Bytes } from '#/core/bytes';
import type { JsonMap } from '#/core/network/jsonReaders';
import { aesGcmOpen, aesGcmSeal, TAG_BYTES } from './aesGcm';
import { hkdfSha256 } from './hkdf';
import type { SharedSecretCache } from './SharedSecretCache';

/** Bytes from a cryptographically secure source. */
export type RandomSource = (length: number) => Uint8Array;

/** A payload sealed for a set of recipient devices, every part in standard base64. */
export type SealedMessage = {
  /** The payload's ciphertext followed by its tag. */
  readonly ciphertext: string;
  /** The 12-byte message nonce. */
  readonly nonce: string;
  /** Recipient device id to its 60-byte wrapped key (wrap nonce, encrypted message key, tag), in wrapping order. */
  readonly keys: ReadonlyMap<string, string>;
};

/** What `openMessage` takes from an envelope, beside this device's own id and seed. */
export type OpenInput = {
  readonly ciphertext: string;
  readonly nonce: string;
  /** The envelope's key entry for this device. */
  readonly wrappedKey: string;
  /** "" when the envelope names none. */
  readonly senderDeviceId: string;
  readonly senderPublicKey: Uint8Array;
  readonly ownDeviceId: string;
  readonly ownSeed: Uint8Array;
};

const MESSAGE_KEY_BYTES = 32;
const NONCE_BYTES = 12;
const WRAP_LABEL = 'corvan-chat/v1/wrap';
const MIN_WRAPPED_BYTES = 29;

const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** The key-encryption key of one (sender device, recipient device) pair for one message. */
async function wrapKey(
  secrets: SharedSecretCache,
  salt: Uint8Array,
  ownSeed: Uint8Array,
  recipientDeviceId: string,
  senderDeviceId: string,
  peerPublicKey: Uint8Array,
): Promise<Uint8Array> {
  const shared = secrets.secret(ownSeed, peerPublicKey);
  const info = utf8Bytes(`${WRAP_LABEL}|${senderDeviceId}|${recipientDeviceId}`);
  return hkdfSha256(shared, salt, info, 32);
}

/**
 * Seals a payload once under a fresh message key and wraps that key for every recipient, in the order given.
 * Fails as a whole (no message) for a seed or a recipient key that is not 32 bytes or is of small order.
 */
export async function sealMessage(
  random: RandomSource,
  secrets: SharedSecretCache,
  senderDeviceId: string,
  ownSeed: Uint8Array,
  payload: JsonMap,
  recipients: ReadonlyMap<string, Uint8Array>,
): Promise<SealedMessage> {
  const messageKey = random(MESSAGE_KEY_BYTES);
  const nonce = random(NONCE_BYTES);
  const ciphertext = await aesGcmSeal(messageKey, nonce, utf8Bytes(JSON.stringify(payload)));
  const keys = new Map<string, string>();
  for (const [deviceId, publicKey] of recipients) {
    const kek = await wrapKey(secrets, nonce, ownSeed, deviceId, senderDeviceId, publicKey);
    const wrapNonce = random(NONCE_BYTES);
    const wrapped = await aesGcmSeal(kek, wrapNonce, messageKey);
    keys.set(deviceId, toBase64(concat(wrapNonce, wrapped)));
  }
  return { ciphertext: toBase64(ciphertext), nonce: toBase64(nonce), keys };
}

/** The payload of a sealed message on this device; undefined for anything it cannot use, never a throw. */
export async function openMessage(
  secrets: SharedSecretCache,
  input: OpenInput,
): Promise<JsonMap | undefined> {
  try {
    const nonce = fromBase64(input.nonce);
    const wrapped = fromBase64(input.wrappedKey);
    if (!nonce || !wrapped || wrapped.length < MIN_WRAPPED_BYTES) return undefined;
    const kek = await wrapKey(
      secrets,
      nonce,
      input.ownSeed,
      input.ownDeviceId,
      input.senderDeviceId,
      input.senderPublicKey,
    );
    const messageKey = await aesGcmOpen(kek, wrapped.subarray(0, NONCE_BYTES), wrapped.subarray(NONCE_BYTES));
    const sealed = fromBase64(input.ciphertext);
    if (!sealed || sealed.length < TAG_BYTES) return undefined;
    const payload: unknown = JSON.parse(strictUtf8.decode(await aesGcmOpen(messageKey, nonce, sealed)));
    return typeof payload === 'object' && payload !== null && !Array.isArray(payload)
      ? (payload as JsonMap)
      : undefined;
  } catch {
    return undefined;
  }
}

function concat(first: Uint8Array, second: Uint8Array): Uint8Array {
  const joined = new Uint8Array(first.length + second.length);
  joined.set(first);
  joined.set(second, first.length);
  return joined;
}

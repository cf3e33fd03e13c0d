import { fromBase64 } from '#/core/bytes';
import { aesGcmOpen, aesGcmSeal, TAG_BYTES } from './aesGcm';

/** The jobs of the media files' background worker; the key material travels with the bytes. */
export const fileCipherJobs = {
  /** The blob of a file: its ciphertext followed by the tag. Errors reach the caller. */
  encrypt: (file: Uint8Array, [key, nonce]: readonly [key: Uint8Array, nonce: Uint8Array]) =>
    aesGcmSeal(key, nonce, file),

  /** The file of a blob; undefined for a short blob, bad base64, a wrong key or a changed byte. */
  decrypt: async (
    blob: Uint8Array,
    [keyB64, nonceB64]: readonly [keyB64: string, nonceB64: string],
  ): Promise<Uint8Array | undefined> => {
    if (blob.length < TAG_BYTES) return undefined;
    const key = fromBase64(keyB64);
    const nonce = fromBase64(nonceB64);
    if (!key || !nonce) return undefined;
    try {
      return await aesGcmOpen(key, nonce, blob);
    } catch {
      return undefined;
    }
  },
};

export type FileCipherJobs = typeof fileCipherJobs;

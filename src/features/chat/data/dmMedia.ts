import type { DmContent } from './DmContent';
import type { Messenger } from './Messenger';

/** Turns a downloaded blob into its plain file, or none; the worker's decryption unless a test replaces it. */
export type DmMediaDecrypter = (
  blob: Uint8Array,
  keyB64: string,
  nonceB64: string,
) => Promise<Uint8Array | undefined>;

const CACHE_SIZE = 40;

/**
 * Decrypted chat media by media id, in the order they were stored, at most 40. Shared by every bubble and
 * the media page; emptied at every session end, so one user's pictures are never shown to the next.
 */
export const dmMediaCache = new Map<string, Uint8Array>();

const workerDecrypter: DmMediaDecrypter = async (blob, keyB64, nonceB64) => {
  const { ChatCrypto } = await import('../crypto/ChatCrypto');
  return (await ChatCrypto.instance.decryptFile(blob, keyB64, nonceB64)).plain;
};

export const dmMediaDecryption: { decrypt: DmMediaDecrypter } = { decrypt: workerDecrypter };

/**
 * The plain bytes of a message's encrypted file, or none when a field is missing, the download or the
 * decryption fails. `cache` only decides whether a fresh result is kept (never for view-once media); a kept
 * one is returned in any case. Failures are not remembered: the next call tries again.
 */
export async function loadDmMedia(
  messenger: Messenger,
  content: DmContent,
  { cache = true }: { readonly cache?: boolean } = {},
): Promise<Uint8Array | undefined> {
  const { mediaId, fileKey, fileNonce } = content;
  if (mediaId === undefined || fileKey === undefined || fileNonce === undefined) return undefined;
  const kept = dmMediaCache.get(mediaId);
  if (kept !== undefined) return kept;
  const blob = await messenger.api.downloadMedia(mediaId);
  if (blob === undefined) return undefined;
  let plain: Uint8Array | undefined;
  try {
    plain = await dmMediaDecryption.decrypt(blob, fileKey, fileNonce);
  } catch {
    plain = undefined;
  }
  if (plain === undefined) return undefined;
  if (cache) {
    // First in, first out: reading an entry does not move it.
    if (!dmMediaCache.has(mediaId) && dmMediaCache.size >= CACHE_SIZE) {
      const oldest = dmMediaCache.keys().next().value;
      if (oldest !== undefined) dmMediaCache.delete(oldest);
    }
    dmMediaCache.set(mediaId, plain);
  }
  return plain;
}

import { toBase64 } from '#/core/bytes';
import { sniffMime } from '../stickers/data/sniffMime';

/** The largest photo the chat profile uploads, after the picker has scaled it down. */
export const PHOTO_MAX_BYTES = 4_194_304;

/** How the chat profile asks the picker for a photo. */
export const PHOTO_PICK = { source: 'gallery', maxWidth: 720, maxHeight: 720, quality: 85 } as const;

/** The photo as the account profile takes it; its type is read from its bytes, JPEG when they say none. */
export function photoDataUrl(bytes: Uint8Array): string {
  return `data:${sniffMime(bytes) ?? 'image/jpeg'};base64,${toBase64(bytes)}`;
}

/** What "Save" sends: the photo, a preset, or (neither chosen) the avatar cleared; the bio trimmed. */
export function profileSaveBody(
  usePhoto: boolean,
  preset: string | undefined,
  bio: string,
): { avatar: string | undefined; clearAvatar: boolean; bio: string } {
  const avatar = usePhoto ? 'photo' : preset;
  return { avatar, clearAvatar: avatar === undefined, bio: bio.trim() };
}

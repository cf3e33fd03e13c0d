/** The picture types a sticker may be. */
export type StickerMime = 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp';

function startsWith(bytes: Uint8Array, at: number, expected: readonly number[] | string): boolean {
  const codes = typeof expected === 'string' ? [...expected].map((c) => c.charCodeAt(0)) : expected;
  return codes.every((code, i) => bytes[at + i] === code);
}

/** The picture type its first bytes announce; undefined for fewer than 12 bytes or any other file. */
export function sniffMime(bytes: Uint8Array): StickerMime | undefined {
  if (bytes.length < 12) return undefined;
  if (startsWith(bytes, 0, [0x89, 0x50, 0x4e, 0x47])) return 'image/png';
  if (startsWith(bytes, 0, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, 0, 'GIF8')) return 'image/gif';
  if (startsWith(bytes, 0, 'RIFF') && startsWith(bytes, 8, 'WEBP')) return 'image/webp';
  return undefined;
}

/** The file extension of a sticker of that type. */
export function extensionOf(mime: string): 'png' | 'jpg' | 'gif' | 'webp' {
  switch (mime) {
    case 'image/png':
      return 'png';
    case 'image/jpeg':
      return 'jpg';
    case 'image/gif':
      return 'gif';
    default:
      return 'webp';
  }
}

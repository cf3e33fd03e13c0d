/*
 * Runs sniffMime over a table of short file heads and compares the type it answers, or undefined,
 * with the expected one.
 */
import { describe, expect, it } from 'vitest';
import { sniffMime } from './sniffMime';

function bytesOf(head: readonly number[] | string, length = 12): Uint8Array {
  const codes = typeof head === 'string' ? [...head].map((c) => c.charCodeAt(0)) : head;
  // Zeros bring a short head up to the 12 bytes below which sniffMime answers undefined: 'GIF87a'
  // is 6 codes and 6 zeros. A head longer than `length` is kept whole.
  const bytes = new Uint8Array(Math.max(length, codes.length));
  bytes.set(codes);
  return bytes;
}

describe('sniffMime', () => {
  it.each([
    ['a PNG', bytesOf([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]), 'image/png'],
    ['a JPEG', bytesOf([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg'],
    ['a GIF87a', bytesOf('GIF87a'), 'image/gif'],
    ['a GIF89a', bytesOf('GIF89a'), 'image/gif'],
    ['a WebP', bytesOf('RIFF\u0000\u0000\u0000\u0000WEBP'), 'image/webp'],
    ['a RIFF that is no WebP', bytesOf('RIFF\u0000\u0000\u0000\u0000WAVE'), undefined],
    ['a JPEG start with two bytes only', bytesOf([0xff, 0xd8, 0x00]), undefined],
    ['a PDF', bytesOf('%PDF-1.7'), undefined],
    ['11 bytes of a PNG', bytesOf([0x89, 0x50, 0x4e, 0x47], 11), undefined],
    ['nothing', new Uint8Array(), undefined],
  ])('recognises %s', (_name, bytes, mime) => {
    expect(sniffMime(bytes)).toBe(mime);
  });
});

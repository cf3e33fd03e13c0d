/*
 * Checks the encoder through its own header reader, its quality scaling, its size check and the
 * worker job that wraps it.
 */
import { describe, expect, it } from 'vitest';
import { encodeJpeg, jpegFrame, quantTable } from './jpegEncoder';
import { storyJpegJobs } from './storyJpeg';

function pixels(width: number, height: number): Uint8Array {
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) rgba.set([(i * 7) % 256, (i * 3) % 256, 200, 255], i * 4);
  return rgba;
}

describe('encodeJpeg', () => {
  it.each([
    [1080, 1920],
    [13, 5],
    [1, 1],
  ])('encodes %i × %i as a baseline JPEG with full-resolution colour', (width, height) => {
    const jpeg = encodeJpeg(pixels(width, height), width, height);
    expect([...jpeg.subarray(0, 2)]).toEqual([0xff, 0xd8]);
    expect([...jpeg.subarray(-2)]).toEqual([0xff, 0xd9]);
    expect(jpegFrame(jpeg)).toEqual({ width, height, baseline: true, sampling: ['1x1', '1x1', '1x1'] });
  });

  // Quality 90 gives a factor of 20: 16 becomes floor(370 / 100) = 3, and 1 would become 0 but is
  // raised to 1.
  it('scales the tables for quality 90 as the common encoders do', () => {
    expect([...quantTable([16, 11, 99, 1], 90)]).toEqual([3, 2, 20, 1]);
  });

  it('refuses fewer pixels than the size says', () => {
    expect(() => encodeJpeg(new Uint8Array(12), 2, 2)).toThrow();
  });

  it('is the worker job, from the byte view it is given', async () => {
    const rgba = pixels(8, 8);
    // The view starts 4 bytes into its buffer, so a job that read the whole buffer would encode
    // pixels shifted by one.
    const padded = new Uint8Array(rgba.length + 4);
    padded.set(rgba, 4);
    const jpeg = await storyJpegJobs.encodeJpg(padded.subarray(4), [8, 8]);
    expect(jpeg).toEqual(encodeJpeg(rgba, 8, 8, 90));
  });
});

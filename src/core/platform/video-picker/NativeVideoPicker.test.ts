/*
 * Gives the picker a fake plugin answering one three-byte clip of a chosen length, to check both
 * sides of the length limit and the decoding of the bytes.
 */
import { describe, expect, it } from 'vitest';
import { NativeVideoPicker, type VideoPickerPlugin } from './NativeVideoPicker';
import { VideoTooLongError } from './VideoPicker';

const pickerOf = (duration: number | undefined): VideoPickerPlugin => ({
  pickVideos: async () => ({
    files: [{ name: 'clip.mp4', mimeType: 'video/mp4', data: 'AQID', size: 3, duration }],
  }),
});

describe('NativeVideoPicker', () => {
  // The limit is inclusive, as 180 is not over 180, and an undefined length skips the comparison.
  it.each([
    ['at the limit', 180],
    ['of a length the gallery does not tell', undefined],
  ])('takes a video %s', async (_case, duration) => {
    const picked = await new NativeVideoPicker(() => pickerOf(duration)).pick({ maxDurationSeconds: 180 });
    expect(picked?.size).toBe(3);
    await expect(picked?.read()).resolves.toEqual(new Uint8Array([1, 2, 3]));
  });

  it('refuses a video longer than the limit', async () => {
    const picking = new NativeVideoPicker(() => pickerOf(180.5)).pick({ maxDurationSeconds: 180 });
    // Both assertions await the same promise, so a single pick is checked for its class and then
    // its fields.
    await expect(picking).rejects.toEqual(expect.any(VideoTooLongError));
    await expect(picking).rejects.toMatchObject({ maxDurationSeconds: 180, durationSeconds: 180.5 });
  });
});

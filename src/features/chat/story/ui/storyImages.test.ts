/*
 * Checks the size of the filtered copy and when it is reused, with a fake OffscreenCanvas in place
 * for each test. Results are judged by dimensions and object identity, so no real pixels are
 * needed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { photoThroughFilter } from './storyImages';

// Only the sizes matter here: a context that takes every call and reads back blank pixels.
class FakeOffscreenCanvas {
  constructor(
    public width: number,
    public height: number,
  ) {}

  getContext() {
    return {
      drawImage: () => undefined,
      getImageData: (_x: number, _y: number, w: number, h: number) => ({
        data: new Uint8ClampedArray(w * h * 4),
      }),
      putImageData: () => undefined,
    };
  }
}

beforeEach(() => {
  vi.stubGlobal('OffscreenCanvas', FakeOffscreenCanvas);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

const WARM = 3; // any filter but the first
/**
 * Each call makes a new object, so one case cannot find another's kept copy.
 */
const photo = (width: number, height: number) => ({ width, height }) as unknown as ImageBitmap;

describe('photoThroughFilter', () => {
  // For 216 × 288 the height decides: 192 / 288 is two thirds, giving 144 × 192. The wide photo
  // would need 1.6, but the scale stops at 1.
  it.each([
    ['a 9:16 photo', [216, 384], [108, 192]],
    ['a 3:4 photo, kept tall enough for the height', [216, 288], [144, 192]],
    ['a wide photo', [216, 120], [216, 120]],
    ['a photo smaller than the surface', [54, 96], [54, 96]],
  ])('filters %s scaled down to cover a 108 × 192 surface', (_name, [w, h], [cw, ch]) => {
    const copy = photoThroughFilter(photo(w as number, h as number), WARM, { w: 108, h: 192 });
    expect([copy.width, copy.height]).toEqual([cw, ch]);
  });

  it('keeps its copy for the same filter and a surface it covers, and filters again otherwise', () => {
    const source = photo(216, 384);
    const first = photoThroughFilter(source, WARM, { w: 108, h: 192 });
    // This surface needs only 101 × 180, which the kept 108 × 192 copy covers.
    expect(photoThroughFilter(source, WARM, { w: 100, h: 180 })).toBe(first);
    expect(photoThroughFilter(source, WARM + 1, { w: 108, h: 192 })).not.toBe(first);
    // Same filter as the kept copy, but that one is too small now.
    const larger = photoThroughFilter(source, WARM + 1, { w: 216, h: 384 });
    expect([larger.width, larger.height]).toEqual([216, 384]);
    expect(photoThroughFilter(source, 0, { w: 108, h: 192 })).toBe(source);
  });
});

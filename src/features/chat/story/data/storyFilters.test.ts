/*
 * Checks the photo filter matrices against literal numbers, then runs one of them over two pixels
 * to pin the row order, the scale of the offsets and the clamping.
 */
import { describe, expect, it } from 'vitest';
import { applyColorMatrix, FILTER_COUNT, kStoryFilters } from './storyFilters';

const ALPHA = [0, 0, 0, 1, 0];

describe('kStoryFilters', () => {
  it('holds nine entries, the first leaving the photo unchanged', () => {
    expect(kStoryFilters()).toHaveLength(FILTER_COUNT);
    expect(kStoryFilters()[0]).toBeUndefined();
  });

  // Entry 8 is saturation 1.25 under contrast 1.3: its first factor is (1.25 − 0.25 × 0.2126) ×
  // 1.3 = 1.555905, and its colour offsets are (1 − 1.3) × 128 = −38.4.
  it.each([
    [
      1,
      [
        ...[0.2126, 0.7152, 0.0722, 0, 0],
        ...[0.2126, 0.7152, 0.0722, 0, 0],
        ...[0.2126, 0.7152, 0.0722, 0, 0],
        ...ALPHA,
      ],
    ],
    [
      5,
      [
        ...[1.47244, -0.42912, -0.04332, 0, 0],
        ...[-0.12756, 1.17088, -0.04332, 0, 0],
        ...[-0.12756, -0.42912, 1.55668, 0, 0],
        ...ALPHA,
      ],
    ],
    [
      7,
      [
        ...[0.3189, 1.0728, 0.1083, 0, -64],
        ...[0.3189, 1.0728, 0.1083, 0, -64],
        ...[0.3189, 1.0728, 0.1083, 0, -64],
        ...ALPHA,
      ],
    ],
    [
      8,
      [
        ...[1.555905, -0.23244, -0.023465, 0, -38.4],
        ...[-0.069095, 1.39256, -0.023465, 0, -38.4],
        ...[-0.069095, -0.23244, 1.601535, 0, -38.4],
        ...ALPHA,
      ],
    ],
  ])('entry %i has the worked values', (index, expected) => {
    // A missing entry becomes an empty list, which fails the length check instead of passing with
    // nothing compared.
    const matrix = kStoryFilters()[index] ?? [];
    expect(matrix).toHaveLength(20);
    matrix.forEach((value, i) => {
      expect(value).toBeCloseTo(expected[i] ?? Number.NaN, 6);
    });
  });

  it('applies offsets on the 0..255 scale and clamps the result', () => {
    // The second pixel overflows: its red comes to 250 × 1.1 + 12 = 287 and is stored as 255.
    const pixels = new Uint8ClampedArray([200, 100, 10, 255, 250, 250, 250, 128]);
    applyColorMatrix(pixels, kStoryFilters()[3] ?? []);
    // Warm: red × 1.1 + 12, green × 1.02 + 4, blue × 0.88 − 6; alpha kept.
    expect([...pixels]).toEqual([232, 106, 3, 255, 255, 255, 214, 128]);
  });
});

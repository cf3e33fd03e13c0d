/*
 * Checks the size arithmetic alone, so no file, bitmap or canvas is needed.
 */
import { describe, expect, it } from 'vitest';
import { fittedSize } from './WebImagePicker';

describe('fittedSize', () => {
  // The smallest ratio wins: 4000 × 3000 scales by 1600 / 4000 = 0.4 to 1600 × 1200. The sliver
  // scales by 0.08, so its height of 2 rounds to 0 and is raised to 1.
  it.each([
    ['fits already', 1200, 900, { width: 1200, height: 900, scaled: false }],
    ['exactly the bound', 1600, 1600, { width: 1600, height: 1600, scaled: false }],
    ['wide', 4000, 3000, { width: 1600, height: 1200, scaled: true }],
    ['tall', 3000, 4000, { width: 1200, height: 1600, scaled: true }],
    ['one pixel over', 1601, 1, { width: 1600, height: 1, scaled: true }],
    ['a sliver', 20_000, 2, { width: 1600, height: 1, scaled: true }],
  ])('%s: %d × %d within 1600 × 1600', (_, width, height, fitted) => {
    expect(fittedSize(width, height, 1600, 1600)).toEqual(fitted);
  });
});

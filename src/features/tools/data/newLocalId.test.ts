/*
 * Pins the exact text of ids for fixed times and random numbers, then checks the default clock's
 * unit.
 */
import { describe, expect, it } from 'vitest';
import { newLocalId } from './newLocalId';

describe('newLocalId', () => {
  // For 0.5 the suffix is 524288, "b8jk" in base 36; it is not padded, so 0 adds a single "0".
  it.each([
    [0, 'gqll7vatq80'],
    [0.5, 'gqll7vatq8b8jk'],
    [0.999999, 'gqll7vatq8mh32'],
  ])('writes the time, then a number below 2^20 (random %s), both in base 36', (random, id) => {
    expect(newLocalId(1_700_000_000_000_000, () => random)).toBe(id);
  });

  it('starts with the current time in microseconds', () => {
    const before = Date.now() * 1000;
    const id = newLocalId(undefined, () => 0);
    // A random number of 0 makes the suffix one character, so cutting one off leaves the time.
    const micros = Number.parseInt(id.slice(0, -1), 36);
    expect(micros).toBeGreaterThanOrEqual(before - 1000);
    expect(micros).toBeLessThan(Date.now() * 1000 + 1000);
  });
});

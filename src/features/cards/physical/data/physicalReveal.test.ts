/*
 * Runs the physical and the virtual countdown over the same deadlines to show where their rounding
 * parts, then checks the text shown for the seconds.
 */
import { describe, expect, it } from 'vitest';
import { remainingSeconds } from '../../data/cardViewState';
import { physicalCountdownText, physicalRemainingSeconds } from './physicalReveal';

describe('the physical countdown beside the virtual one', () => {
  const until = 100_000;

  // The physical card cuts toward zero; the virtual card rounds up. Both hold to 0..60.
  it.each([
    [undefined, 0, 0, 0],
    [until, until - 30_000, 30, 30],
    [until, until - 29_001, 29, 30],
    [until, until - 999, 0, 1],
    [until, until, 0, 0],
    [until, until + 5_000, 0, 0],
    [until, until - 90_000, 60, 60],
  ])('until %j at %d: %d physical, %d virtual', (deadline, now, physical, virtual) => {
    // With 29,001 ms left, 29.001 seconds are cut to 29 here and rounded up to 30 there; a passed
    // deadline gives 0 in both.
    expect(physicalRemainingSeconds(deadline, now)).toBe(physical);
    expect(remainingSeconds(deadline, now)).toBe(virtual);
  });

  it.each([
    [29, '0:29'],
    [7, '0:07'],
    [0, '0:00'],
  ])('shows %d seconds as %s', (seconds, text) => {
    expect(physicalCountdownText(seconds)).toBe(text);
  });
});

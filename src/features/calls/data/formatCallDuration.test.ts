/*
 * Checks both sides of each change of format: 7,999 ms is cut to 0:07, 3,600,000 ms is the first
 * with hours, and 25 hours stay 25.
 */
import { describe, expect, it } from 'vitest';
import { formatCallDuration } from './formatCallDuration';

describe('formatCallDuration', () => {
  it.each([
    [0, '0:00'],
    [7_000, '0:07'],
    [7_999, '0:07'],
    [(12 * 60 + 5) * 1000, '12:05'],
    [(59 * 60 + 59) * 1000, '59:59'],
    [3_600_000, '1:00:00'],
    [(3600 + 2 * 60 + 3) * 1000, '1:02:03'],
    [(25 * 3600 + 10 * 60) * 1000, '25:10:00'],
  ])('writes %i ms as %s', (milliseconds, text) => {
    expect(formatCallDuration(milliseconds)).toBe(text);
  });
});

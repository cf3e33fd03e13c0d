/*
 * Pins `Money.format` at its edges: decimals clamped to 0 to 8, a sign only when a nonzero digit
 * remains, and grouping beyond 1e21, where `toFixed` turns to exponents.
 */
import { describe, expect, it } from 'vitest';
import { Money } from './Money';

describe('Money.format', () => {
  // The double 1.005 lies just below the half and gives 1.00; 0.125 is an exact tie and gives
  // 0.13.
  it.each([
    [0, undefined, '0.00'],
    [-0, undefined, '0.00'],
    [999.999, undefined, '1,000.00'],
    [1234567.891, 0, '1,234,568'],
    [1234567.891, 12, '1,234,567.89100000'],
    [1234567.891, -3, '1,234,568'],
    [-0.004, undefined, '0.00'],
    [-0.005, undefined, '-0.01'],
    [0.125, undefined, '0.13'],
    [1.005, undefined, '1.00'],
    [100, undefined, '100.00'],
    [1000, undefined, '1,000.00'],
    [1234.5, undefined, '1,234.50'],
    [-1234.5, undefined, '-1,234.50'],
    [1234.5, 0, '1,235'],
    [1e21, undefined, '1,000,000,000,000,000,000,000.00'],
    [-1.5e22, 0, '-15,000,000,000,000,000,000,000'],
    [2 ** 70, 1, '1,180,591,620,717,411,303,424.0'],
  ])('formats %j with %j decimals as %j', (value, decimals, text) => {
    expect(Money.format(value, decimals)).toBe(text);
  });
});

/*
 * Pins the rules of the card limits form with tables of typed text, amounts and limit sets. Text
 * passes from the filter for keystrokes to the parser, and the parsed amounts go to the check that
 * returns the first broken rule.
 */
import { describe, expect, it } from 'vitest';
import { limitAmount, limitInput, limitsProblem, limitText } from './cardLimitsForm';

describe('limitAmount', () => {
  // Separators are never taken as grouping: '1.000,50' becomes '1.000.50', which is no number,
  // while blank text counts as 0.
  it.each([
    ['150', 150],
    [' 12,5 ', 12.5],
    ['150.50', 150.5],
    ['', 0],
    ['   ', 0],
    ['0', 0],
    ['1.000,50', undefined],
    ['1,000.50', undefined],
    ['.', undefined],
    ['12..5', undefined],
  ])('reads %j as %j', (typed, amount) => {
    expect(limitAmount(typed)).toBe(amount);
  });

  it('lets only digits and separators into a field', () => {
    expect(limitInput('$1 5a0-,5')).toBe('150,5');
  });
});

describe('limitText', () => {
  it.each([
    [150, '150'],
    [150.5, '150.50'],
    [0, '0'],
    [1000000, '1000000'],
    [12.345, '12.35'],
  ])('writes %d as %s', (value, text) => {
    expect(limitText(value)).toBe(text);
  });
});

describe('limitsProblem', () => {
  // Each row fixes which rule wins. [-1, 0, 2000] under 1000 breaks two rules and reports the
  // negative one; [300, 200, 1000] passes both monthly checks, then fails because 300 > 200.
  it.each([
    [[50, 0, 0], 0, 'limits.setMonthly'],
    [[0, 50, 0], 0, 'limits.setMonthly'],
    [[100, 0, 500], 0, undefined],
    [[300, 200, 1000], 0, 'limits.dailyOverWeekly'],
    [[300, 1200, 1000], 0, 'limits.weeklyOverMonthly'],
    [[600, 0, 500], 0, 'limits.dailyOverMonthly'],
    [[0, 0, 0], 1000, undefined],
    [[0, 0, 1000], 1000, undefined],
    [[0, 0, 1000.01], 1000, 'limits.planCap'],
    [[0, 0, 999999], 0, undefined],
    [[-1, 0, 100], 1000, 'limits.negative'],
    [[-1, 0, 2000], 1000, 'limits.negative'],
    [[undefined, 0, 100], 0, 'limits.notANumber'],
    [[10, 20, undefined], 0, 'limits.notANumber'],
  ] as const)('for %j under a cap of %d is %j', ([daily, weekly, monthly], cap, key) => {
    expect(limitsProblem({ daily, weekly, monthly }, cap)?.key).toBe(key);
  });

  it('names the cap it breaks', () => {
    expect(limitsProblem({ daily: 0, weekly: 0, monthly: 5001 }, 5000)).toEqual({
      key: 'limits.planCap',
      cap: 5000,
    });
  });
});

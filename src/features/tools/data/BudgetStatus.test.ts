/*
 * Pins the boundaries of the budget arithmetic: level and ratio, days left with the daily
 * allowance, and the dollar text. The dates are fixed and passed in, so no result depends on the
 * clock.
 */
import { describe, expect, it } from 'vitest';
import { BudgetLevel, BudgetStatus, usd } from './BudgetStatus';

const MID_MAY = new Date(2026, 4, 15, 9);

describe('BudgetStatus', () => {
  // Both limits are inclusive: 400 / 500 = 0.8 already warns and 500 / 500 = 1 is over. A budget
  // of 0 or less gives ok and ratio 0.
  it.each<[number, number, BudgetLevel, number]>([
    [500, 399.99, BudgetLevel.ok, 0.79998],
    [500, 400, BudgetLevel.warning, 0.8],
    [500, 500, BudgetLevel.over, 1],
    [500, 620, BudgetLevel.over, 1.24],
    [0, 50, BudgetLevel.ok, 0],
    [-5, 50, BudgetLevel.ok, 0],
  ])('budget %d, spent %d: %s', (budget, spent, level, ratio) => {
    const status = new BudgetStatus(budget, spent, MID_MAY);
    expect(status.level).toBe(level);
    expect(status.ratio).toBeCloseTo(ratio, 6);
  });

  // Months count from 0, so 4 is May. Today counts as a day left: 31 - 15 + 1 = 17, and (500 -
  // 160) / 17 = 20 a day.
  it.each<[string, Date, number, number, number]>([
    ['the last day of a 31-day month', new Date(2026, 4, 31, 23, 59), 500, 200, 1],
    ['the 1st of a 30-day month', new Date(2026, 5, 1, 0, 1), 300, 0, 30],
    ['the 15th of May', MID_MAY, 500, 160, 17],
    ['February of a leap year', new Date(2028, 1, 28), 100, 0, 2],
  ])('on %s', (_name, now, budget, spent, days) => {
    const status = new BudgetStatus(budget, spent, now);
    expect(status.daysLeft).toBe(days);
    expect(status.dailyAllowance).toBeCloseTo((budget - spent) / days, 9);
  });

  it.each([
    [500, 500],
    [500, 700],
  ])('has no daily allowance once nothing is left (budget %d, spent %d)', (budget, spent) => {
    expect(new BudgetStatus(budget, spent, MID_MAY).dailyAllowance).toBe(0);
  });
});

describe('usd', () => {
  it.each([
    [1234.5, '$1,234.50'],
    [0, '$0.00'],
    [-3, '$-3.00'],
  ])('writes %d as %s', (amount, text) => {
    expect(usd(amount)).toBe(text);
  });
});

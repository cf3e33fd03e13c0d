/*
 * Checks how a card's limits are read on their own and inside the answer to a change. Both readers
 * accept incomplete answers and fill the gaps instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { CardLimits, CardLimitsUpdateResult } from './CardLimits';

describe('CardLimits.fromJson', () => {
  // In the last case `dailyLimit` is present but unreadable, so the result is 0 and the 5 under
  // `daily_limit` is not used. Number texts are converted: "2e3" becomes 2000.
  it.each<[string, unknown, CardLimits]>([
    [
      'camelCase keys',
      { status: 'ACTIVE', dailyLimit: 100, weeklyLimit: 300, monthlyLimit: 900 },
      new CardLimits('ACTIVE', 100, 300, 900),
    ],
    [
      'snake_case keys',
      { daily_limit: '50', weekly_limit: 150.5, monthly_limit: '2e3' },
      new CardLimits('', 50, 150.5, 2000),
    ],
    ['limits that do not parse', { dailyLimit: 'none', daily_limit: 5 }, new CardLimits('', 0, 0, 0)],
  ])('reads %s', (_name, body, expected) => {
    expect(CardLimits.fromJson(body)).toEqual(expected);
  });
});

describe('CardLimitsUpdateResult.fromJson', () => {
  // `limits` that are not an object, such as `[1]`, become undefined, not a set of zeros, and
  // leave the success flag untouched.
  it.each<[string, unknown, CardLimitsUpdateResult]>([
    [
      'an accepted change with its limits',
      {
        success: true,
        message: 'Limits updated',
        limits: { dailyLimit: 10, weeklyLimit: 20, monthlyLimit: 30 },
      },
      new CardLimitsUpdateResult(true, 'Limits updated', new CardLimits('', 10, 20, 30)),
    ],
    [
      'a refusal',
      { success: false, message: 'Above your plan' },
      new CardLimitsUpdateResult(false, 'Above your plan', undefined),
    ],
    [
      'limits that are not an object',
      { success: true, limits: [1] },
      new CardLimitsUpdateResult(true, undefined, undefined),
    ],
    ['success as a text', { success: 'true' }, new CardLimitsUpdateResult(false, undefined, undefined)],
  ])('reads %s', (_name, body, expected) => {
    expect(CardLimitsUpdateResult.fromJson(body)).toEqual(expected);
  });
});

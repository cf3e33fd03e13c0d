/*
 * Checks two pure rules behind the home banners with tables of boundary cases: which balance is
 * reported as low, and when and in what words the signature's expiry is announced. Neither needs
 * rendering, since balances and times are passed in.
 */
import { describe, expect, it } from 'vitest';
import { englishStrings } from '#/core/i18n/AppStrings';
import { SigningStatus } from '../data/SigningStatus';
import { lowBalanceKind } from './LowBalanceBanner';

describe('lowBalanceKind', () => {
  // Low means strictly below the threshold, and the card is looked at first: 49.99 against 50
  // gives the card, while a card at exactly 50 passes on to the wallet's 49. A threshold of 0
  // turns the warning off even for balances of -5, and an unknown balance is not low.
  it.each([
    ['the card below the threshold wins over the wallet', 50, 49.99, 10, 'card'],
    ['a card equal to the threshold is not low', 50, 50, 49, 'wallet'],
    ['both at or above', 50, 50, 50, undefined],
    ['no threshold, whatever the balances', undefined, 1, 1, undefined],
    ['a threshold of 0', 0, -5, -5, undefined],
    ['no card balance', 50, undefined, 20, 'wallet'],
    ['neither balance', 50, undefined, undefined, undefined],
  ])('%s', (_, threshold, card, wallet, kind) => {
    expect(lowBalanceKind(threshold, card, wallet)).toBe(kind);
  });
});

describe('SigningStatus', () => {
  // A fixed present makes the boundaries exact to the second, whatever the clock says.
  const now = new Date('2026-12-21T12:00:00Z');
  const inMs = (ms: number) => new SigningStatus(new Date(now.getTime() + ms), now);
  const MIN = 60_000;
  const HOUR = 60 * MIN;
  const strings = englishStrings();

  // Time left is rounded up, in days from 24 hours on and in hours below that: 47 hours give 2
  // days, one second under 24 hours gives 24 hours, and 61 minutes give 2 hours. The result never
  // drops under 1 hour, even for an expiry 5 hours past.
  it.each([
    ['3 days', 72 * HOUR, false, undefined],
    ['exactly 48 hours', 48 * HOUR, true, 'It stops opening in 2 days.'],
    ['47 hours', 47 * HOUR, true, 'It stops opening in 2 days.'],
    ['24 hours', 24 * HOUR, true, 'It stops opening in 1 day.'],
    ['23 h 59 min 59 s', 24 * HOUR - 1000, true, 'It stops opening in 24 hours.'],
    ['90 minutes', 90 * MIN, true, 'It stops opening in 2 hours.'],
    ['61 minutes', 61 * MIN, true, 'It stops opening in 2 hours.'],
    ['59 min 59 s', 60 * MIN - 1000, true, 'It stops opening in 1 hour.'],
    ['30 minutes', 30 * MIN, true, 'It stops opening in 1 hour.'],
    ['an expiry already past', -5 * HOUR, true, 'It stops opening in 1 hour.'],
  ])('in %s: warns %s', (_, ms, warns, message) => {
    const status = inMs(ms);

    expect(status.shouldWarn).toBe(warns);
    if (message !== undefined) expect(status.message(strings)).toContain(message);
  });
});

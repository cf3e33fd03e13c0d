/*
 * Checks that referral answers of differing shape and quality become one typed result, and that
 * the activation rate stays a whole number from 0 to 100. One sample answer and its parsed form
 * serve both the plain and the wrapped layout, and generated JSON covers the shapes nobody listed.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ReferralEarnings, ReferralMembership, ReferralTotals } from './ReferralEarnings';

const full = {
  stats: { qualified: 3, pending: '2', total: 5 },
  totals: { cpa: 10, revshare: '2.5', total: 12.5, accrued: 4, paid: 8.5 },
  membership: {
    originalExpirationDate: '2025-06-01T00:00:00Z',
    currentExpirationDate: '2025-09-01T00:00:00',
    totalBonusMonths: 3,
  },
};

/**
 * The numeric strings arrive as numbers. The date ending in Z is read as UTC, the one without a
 * zone as local time.
 */
const expected = new ReferralEarnings(
  3,
  2,
  5,
  new ReferralTotals(10, 2.5, 12.5, 4, 8.5),
  new ReferralMembership(new Date(Date.UTC(2025, 5, 1)), new Date(2025, 8, 1), 3),
);

describe('ReferralEarnings.fromJson', () => {
  it.each([
    ['at the top level', full],
    ['under "data"', { success: true, data: full }],
  ])('reads an answer %s', (_name, body) => {
    expect(ReferralEarnings.fromJson(body)).toEqual(expected);
  });

  // A list is not accepted as a membership, so [] gives undefined here, while an object without
  // usable fields still gives a membership.
  it.each([
    ['an empty answer', {}],
    ['parts of the wrong type', { stats: [1], totals: 'x', membership: [] }],
    ['a list', [full]],
  ])('gives zeros and no membership for %s', (_name, body) => {
    expect(ReferralEarnings.fromJson(body)).toEqual(
      new ReferralEarnings(0, 0, 0, new ReferralTotals(0, 0, 0, 0, 0), undefined),
    );
  });

  it('reads an empty membership with no dates and no bonus months', () => {
    const earnings = ReferralEarnings.fromJson({ membership: { originalExpirationDate: 'soon' } });

    expect(earnings.membership).toEqual(new ReferralMembership(undefined, undefined, 0));
  });

  it('reads any JSON without throwing', () => {
    const part = fc.oneof(fc.jsonValue(), fc.dictionary(fc.string(), fc.jsonValue()));
    // No key is required, so bodies with and without top-level parts occur and both ways of
    // finding the figures are tried.
    const body = fc.record({ stats: part, totals: part, membership: part, data: part }, { requiredKeys: [] });
    fc.assert(fc.property(fc.oneof(fc.jsonValue(), body), (value) => void ReferralEarnings.fromJson(value)));
  });
});

describe('activationRate', () => {
  const earnings = (qualified: number, total: number) =>
    new ReferralEarnings(qualified, 0, total, new ReferralTotals(0, 0, 0, 0, 0), undefined);

  // 3 / 8 is 37.5 and shows as 38; 9 / 4 is 225 and is capped at 100; a total of 0 returns before
  // the division.
  it.each([
    ['nobody invited', 4, 0, 0],
    ['a half rounds up', 3, 8, 38],
    ['another half rounds up', 1, 8, 13],
    ['everyone active', 5, 5, 100],
    ['more active than invited', 9, 4, 100],
    ['nobody active', 0, 7, 0],
  ])('%s: %i of %i is %i', (_name, qualified, total, rate) => {
    expect(earnings(qualified, total).activationRate).toBe(rate);
  });
});

/*
 * Pins how the market records read JSON of any shape: missing keys give defaults, unknown values
 * fall back, and items that are no objects drop out of lists. Fixed examples check the exact
 * values, while generated JSON checks only that reading never throws. The last table covers the
 * two functions that write amounts as text.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { P2pComment, P2pOffer, P2pProfile, P2pReputation, P2pTrade, srd, usdt } from './P2pRecords';

describe('the market records', () => {
  it('read an empty object as their defaults', () => {
    expect(P2pOffer.fromJson({})).toMatchObject({
      id: 0,
      side: 'sell',
      rateSrd: 0,
      minUsdt: 0,
      maxUsdt: 0,
      paymentMethods: '',
      terms: undefined,
      status: 'active',
      user: { userId: 0, name: '' },
      reputation: { trades: 0, rating: undefined, reviews: 0, avgReleaseMinutes: undefined, disputesLost: 0 },
    });
    expect(P2pTrade.fromJson({})).toMatchObject({
      id: 0,
      role: 'buyer',
      amountUsdt: 0,
      feeUsdt: 0,
      paymentDetails: undefined,
      status: 'escrow',
      paymentDeadline: undefined,
      canReview: false,
      myReview: undefined,
    });
    // Stars that are no number and a comment of blanks must read just as missing keys do, giving 0
    // and an empty text.
    expect(P2pComment.fromJson({})).toEqual(P2pComment.fromJson({ stars: 'x', comment: '  ' }));
    expect(P2pProfile.fromJson({}).comments).toEqual([]);
  });

  it('read the maker of an offer both as a person and as a reputation', () => {
    // One `user` object feeds two readers: the name and id go to the person, the counts and the
    // rating to the reputation.
    const offer = P2pOffer.fromJson({
      side: 'buy',
      user: { user_id: 4, name: 'Mara', trades: 12, rating: 4.8, reviews: 3, disputes_lost: 1 },
    });

    expect(offer.side).toBe('buy');
    expect(offer.user).toMatchObject({ userId: 4, name: 'Mara' });
    expect(offer.reputation).toMatchObject({ trades: 12, rating: 4.8, reviews: 3, disputesLost: 1 });
  });

  // The flag is compared with `=== true`, so truthy values such as "true" and 1 do not open the
  // review.
  it.each<[unknown, boolean]>([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('read "can_review" %j as %s', (canReview, expected) => {
    expect(P2pTrade.fromJson({ can_review: canReview }).canReview).toBe(expected);
  });

  // A missing role becomes "buyer" before the comparison, whereas an unknown one such as "maker"
  // fails it and gives the seller's view, with buyer 2 as counterpart.
  it.each<[unknown, 'buyer' | 'seller', number]>([
    ['buyer', 'buyer', 1],
    [undefined, 'buyer', 1],
    ['seller', 'seller', 2],
    ['maker', 'seller', 2],
  ])('with the role %j see the trade as the %s, the counterpart being user %i', (role, seen, counterpart) => {
    const trade = P2pTrade.fromJson({ role, seller: { user_id: 1 }, buyer: { user_id: 2 } });

    expect(trade.role).toBe(seen);
    expect(trade.counterpart.userId).toBe(counterpart);
  });

  it("keep only the object items of a profile's comments, in order", () => {
    // The person's and the reputation's keys lie beside `comments` at the top level. Of the four
    // items, the text and the null drop out, so the one with 2 stars moves up to second place.
    const profile = P2pProfile.fromJson({
      user_id: 3,
      name: 'Ana',
      trades: 2,
      comments: [{ stars: 5, comment: 'Fast' }, 'x', null, { stars: 2 }],
    });

    expect(profile.person.userId).toBe(3);
    expect(profile.reputation.trades).toBe(2);
    expect(profile.comments.map((comment) => [comment.stars, comment.comment])).toEqual([
      [5, 'Fast'],
      [2, ''],
    ]);
  });

  it('never throw on any JSON', () => {
    // No assertion is needed: an exception from any reader fails the property. The profile gets
    // the value under `comments`, so that arbitrary JSON reaches its list reading too.
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        P2pOffer.fromJson(value);
        P2pTrade.fromJson(value);
        P2pProfile.fromJson({ comments: value, user: value });
        P2pReputation.fromJson(value);
      }),
    );
  });
});

it.each<[number, string, string]>([
  [3650, '3,650.00 USDT', 'SRD 3,650.00'],
  [0.5, '0.50 USDT', 'SRD 0.50'],
])('writes %d as %j and %j', (amount, usdtText, srdText) => {
  expect(usdt(amount)).toBe(usdtText);
  expect(srd(amount)).toBe(srdText);
});

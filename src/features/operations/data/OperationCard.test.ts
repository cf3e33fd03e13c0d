/*
 * Checks how card records are read from loosely shaped JSON, from the response's list down through
 * a card to its subscription and plan. The tables cover alternative key spellings, values of the
 * wrong type and missing values, each with the fallback the reader must give. A property test then
 * feeds generated JSON to these readers and to the balance, details and limits ones, where the
 * rule is that nothing throws.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CardBalance } from './CardBalance';
import { CardDetails2faRequest, CardDetailsResult } from './CardDetailsResult';
import { CardLimits, CardLimitsUpdateResult } from './CardLimits';
import { CardPlan, CardSubscription, OperationCard, OperationsCardsResponse } from './OperationCard';

describe('OperationCard.fromJson', () => {
  it('reads a full card', () => {
    const card = OperationCard.fromJson({
      id: 'vc-1',
      cardNumber: '**** **** **** 4821',
      cardHolder: 'DANA WHITLOW',
      status: 'ACTIVE',
      alias: 'Everyday',
      lnAddress: 'dana@ln.test',
      expiry: '08/28',
      subscription: {
        id: 's1',
        status: 'active',
        expiresAt: '2026-01-31T12:00:00Z',
        planType: {
          id: 'plus',
          name: 'Plus',
          dailyLimitUsd: 500,
          weeklyLimitUsd: '2000',
          monthlyLimitUsd: 5000,
        },
      },
      admin_locked: false,
    });

    // `last4` is not in the JSON; it is worked out from `cardNumber`.
    expect(card).toMatchObject({
      id: 'vc-1',
      cardHolder: 'DANA WHITLOW',
      status: 'ACTIVE',
      alias: 'Everyday',
      lnAddress: 'dana@ln.test',
      expiry: '08/28',
      adminLocked: false,
      last4: '4821',
    });
    expect(card.subscription?.isActive).toBe(true);
    // The hour must stay 12 as written in the UTC text, whatever zone the tests run in.
    expect(card.subscription?.expiresAt?.fields).toMatchObject({ year: 2026, month: 1, day: 31, hour: 12 });
    // The weekly limit arrives as the text '2000' and must come out as the number 2000. The
    // arguments run id, name, then the daily, weekly and monthly limits.
    expect(card.subscription?.plan).toEqual(new CardPlan('plus', 'Plus', 500, 2000, 5000));
  });

  // Two rules differ here. Expiry takes the first usable spelling, so a null `expiry` gives way to
  // `expiration`. The lock is set when either spelling is the boolean true, so a false
  // `admin_locked` does not hide a true `adminLocked`, and the text 'true' does not lock.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof OperationCard, unknown>>]>([
    [
      'nothing',
      {},
      { id: '', cardNumber: '', status: '', alias: undefined, expiry: '', subscription: undefined },
    ],
    ['expiration when expiry is null', { expiry: null, expiration: '01/27' }, { expiry: '01/27' }],
    ['expiryDate without the others', { expiryDate: '02/29' }, { expiry: '02/29' }],
    ['admin_locked as the text true', { admin_locked: 'true' }, { adminLocked: false }],
    [
      'adminLocked true behind admin_locked false',
      { admin_locked: false, adminLocked: true },
      { adminLocked: true },
    ],
    ['a subscription given as a text', { subscription: 'plus' }, { subscription: undefined }],
    ['a numeric id', { id: 77 }, { id: '77' }],
  ])('reads %s', (_name, json, expected) => {
    expect(OperationCard.fromJson(json)).toMatchObject(expected);
  });

  // A number that is empty, shorter than four characters or all mask gives the fixed 7571. Once
  // the mask is set aside, a short remainder is padded with zeros, so a lone 7 becomes 0007. The
  // last four are characters, not digits: 'ab-12' gives 'b-12'.
  it.each([
    ['**** **** **** 4821', '4821'],
    ['**** **** ****', '7571'],
    ['', '7571'],
    ['123', '7571'],
    ['**** **** **** 7', '0007'],
    ['**** ab-12', 'b-12'],
    ['5412 7534 0000 1937', '1937'],
  ])('gives %j the last four %j', (cardNumber, last4) => {
    expect(OperationCard.fromJson({ cardNumber }).last4).toBe(last4);
  });
});

describe('CardSubscription and CardPlan', () => {
  // `planType` wins by being present, even when it is unusable: the text 'basic' gives no plan at
  // all and does not fall back to `plan_type`. A date that does not parse leaves `expiresAt`
  // undefined and the rest of the subscription readable.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof CardSubscription, unknown>>]>([
    ['expires_at without expiresAt', { expires_at: '2026-02-01' }, { status: '' }],
    ['a date that does not parse', { expiresAt: 'soon' }, { expiresAt: undefined }],
    [
      'plan_type without planType',
      { plan_type: { name: 'Basic' } },
      { plan: new CardPlan('', 'Basic', 0, 0, 0) },
    ],
    [
      'a planType that is not an object',
      { planType: 'basic', plan_type: { name: 'Basic' } },
      { plan: undefined },
    ],
  ])('reads %s', (_name, json, expected) => {
    expect(CardSubscription.fromJson(json)).toMatchObject(expected);
  });

  // Limits may be numbers or numeric texts, with surrounding spaces and exponents accepted: ' 12.5
  // ' is 12.5 and '1e2' is 100. A missing or unreadable limit becomes 0. The list [1] must give 0
  // too, although a plain `Number([1])` would make it 1.
  it.each<[string, Record<string, unknown>, CardPlan]>([
    [
      'snake_case limits',
      { daily_limit_usd: 50, weekly_limit_usd: 200, monthly_limit_usd: 700 },
      new CardPlan('', '', 50, 200, 700),
    ],
    [
      'limits as texts',
      { dailyLimitUsd: ' 12.5 ', weeklyLimitUsd: '1e2' },
      new CardPlan('', '', 12.5, 100, 0),
    ],
    [
      'limits that do not parse',
      { dailyLimitUsd: 'none', monthlyLimitUsd: [1] },
      new CardPlan('', '', 0, 0, 0),
    ],
  ])('reads a plan with %s', (_name, json, expected) => {
    expect(CardPlan.fromJson(json)).toEqual(expected);
  });

  // The status is compared without regard to case, and a missing text does not count as active.
  it.each([
    ['ACTIVE', true],
    ['Active', true],
    ['EXPIRED', false],
    ['', false],
  ])('counts a subscription %j as active: %s', (status, active) => {
    expect(CardSubscription.fromJson({ status }).isActive).toBe(active);
  });

  it('makes one only from an object', () => {
    // An array and null both have `typeof` 'object', so a check on that alone would let them
    // through.
    expect([CardSubscription.maybeFrom('x'), CardPlan.maybeFrom([]), CardPlan.maybeFrom(null)]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('OperationsCardsResponse.fromJson', () => {
  // Entries that are not objects are skipped without losing their neighbours, so the 3 between a
  // and b vanishes. As with the card's lock, either spelling of the flag suffices but only as a
  // boolean. A body of the wrong shape reads as an empty response.
  it.each<[string, unknown, boolean, string[]]>([
    [
      'cards among other values',
      { has_active_card: true, cards: [{ id: 'a' }, 3, { id: 'b' }] },
      true,
      ['a', 'b'],
    ],
    [
      'hasActiveCard true behind has_active_card false',
      { has_active_card: false, hasActiveCard: true },
      true,
      [],
    ],
    ['has_active_card as a text', { has_active_card: 'true' }, false, []],
    ['cards that are not a list', { cards: { id: 'a' } }, false, []],
    ['a list as the body', [{ id: 'a' }], false, []],
  ])('reads %s', (_name, body, hasActiveCard, ids) => {
    const response = OperationsCardsResponse.fromJson(body);
    expect([response.hasActiveCard, response.cards.map((card) => card.id)]).toEqual([hasActiveCard, ids]);
  });
});

describe('card records', () => {
  it('never throw on any JSON', () => {
    const cardKeys = ['id', 'cardNumber', 'status', 'alias', 'expiry', 'subscription', 'admin_locked'];
    // With no required keys, each generated card lacks some fields at random, so absent values are
    // tried as well as odd ones.
    const card = fc.record(Object.fromEntries(cardKeys.map((key) => [key, fc.jsonValue()])), {
      requiredKeys: [],
    });
    const subscription = fc.record({
      status: fc.jsonValue(),
      expiresAt: fc.jsonValue(),
      planType: fc.jsonValue(),
    });
    // Arbitrary JSON seldom happens to use the keys the readers look for. The second shape
    // supplies them, so the generated values reach the card and subscription readers.
    const body = fc.oneof(
      fc.jsonValue(),
      fc.record({
        cards: fc.array(fc.oneof(card, fc.record({ subscription }))),
        has_active_card: fc.jsonValue(),
      }),
    );
    fc.assert(
      fc.property(body, (json) => {
        // The same value goes to every reader. Apart from the cards, the results are dropped:
        // these calls are here only to fail the property if one throws.
        const { cards } = OperationsCardsResponse.fromJson(json);
        CardBalance.fromJson(json);
        CardDetails2faRequest.fromJson(json);
        CardDetailsResult.fromJson(json).belongsTo('x');
        CardLimits.fromJson(json);
        CardLimitsUpdateResult.fromJson(json);
        // Both getters are read because they compute on access and could throw after parsing
        // succeeded. `last4` must never be empty, and a card without a subscription passes the
        // second check with undefined. An empty list passes at once.
        return cards.every(
          (item) => item.last4.length >= 1 && typeof item.subscription?.isActive !== 'string',
        );
      }),
    );
  });
});

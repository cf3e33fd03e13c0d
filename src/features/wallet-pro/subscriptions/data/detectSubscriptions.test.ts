/*
 * Pins down how recurring card charges are recognised, dated and priced, and how merchant names
 * are reduced to a key. One large worked example covers the whole path from mixed operations to
 * sorted subscriptions, and the tables after it probe one rule at a time at its exact limits.
 * charge and series build the operations through OperationTransaction.fromJson, so the tests
 * depend on its parsing too. Nearly all tests pass a fixed "now", because a subscription drops out
 * once its grace has run out.
 */
import { describe, expect, it } from 'vitest';
import { OperationTransaction } from '#/features/operations/data/OperationTransaction';
import {
  type DetectedSubscription,
  detectSubscriptions,
  merchantKey,
  monthlyCost,
  SubscriptionCadence,
} from './detectSubscriptions';

/** A card charge at a UTC time ("2025-03-05 08:12"), as the history sends it. */
function charge(merchant: string, at: string, amount: number, operation = 'PURCHASE'): OperationTransaction {
  // The blank becomes "T" and ":00Z" is added, so "2025-03-05 08:12" is read as
  // 2025-03-05T08:12:00Z whatever zone the tests run in.
  return OperationTransaction.fromJson({
    merchant_name: merchant,
    datetime: `${at.replace(' ', 'T')}:00Z`,
    bill_amount: amount,
    operation,
  });
}

const utc = (at: string) => new Date(`${at.replace(' ', 'T')}:00Z`);

/**
 * Flattens each result to plain values, with the next date as an ISO instant, so toEqual can
 * compare them. The latest charge is left out and needs a check of its own.
 */
const shown = (found: readonly DetectedSubscription[]) =>
  found.map((s) => ({
    merchant: s.merchant,
    cadence: s.cadence,
    next: s.nextDate.instant.toISOString(),
    amount: s.amount,
    priceUp: s.priceUp,
  }));

describe('detectSubscriptions', () => {
  it('finds exactly the worked example: the gym weekly, the stream monthly with a rise, the storage yearly', () => {
    // Streambox's gaps are 31, 30.96 and 28 days; the middle one is monthly, and 11.99 is within
    // 20 % of 10.99. The storage charges lie 364 days apart. The rest must vanish: the refund by
    // its operation, Old Magazine because its grace ended on 25 January, Shopmart because 12 is
    // too far from 45, and "AB 12" because its key "ab" has fewer than three letters.
    const operations = [
      charge('STREAMBOX*P2F4A9', '2024-12-05 08:15', -10.99),
      charge('Streambox*Q8K1', '2025-01-05 08:20', -10.99),
      charge('STREAMBOX*Z77', '2025-02-05 08:10', -10.99),
      charge('Streambox', '2025-03-05 08:12', -11.99),
      charge('Streambox', '2025-03-06 09:00', 11.99, 'REFUND'),
      ...['2025-02-24', '2025-03-03', '2025-03-10', '2025-03-17'].map((day) =>
        charge('GYM CLUB #4411', `${day} 07:00`, -15),
      ),
      charge('Acme Cloud Storage', '2024-03-01 09:00', -99),
      charge('Acme Cloud Storage', '2025-02-28 09:00', -99),
      ...['2024-10-10', '2024-11-10', '2024-12-10'].map((day) =>
        charge('Old Magazine', `${day} 12:00`, -4.5),
      ),
      charge('Shopmart', '2025-02-02 10:00', -12),
      charge('Shopmart', '2025-03-02 10:00', -45),
      charge('AB 12', '2025-01-15 10:00', -3),
      charge('AB 12', '2025-02-15 10:00', -3),
    ];

    const found = detectSubscriptions(operations, utc('2025-03-20 10:00'));

    // The order matters: results are sorted by next date, not by merchant or by place in the
    // input. The yearly date is at midnight, while the other two keep the time of day.
    expect(shown(found)).toEqual([
      {
        merchant: 'GYM CLUB #4411',
        cadence: SubscriptionCadence.weekly,
        next: '2025-03-24T07:00:00.000Z',
        amount: 15,
        priceUp: false,
      },
      {
        merchant: 'Streambox',
        cadence: SubscriptionCadence.monthly,
        next: '2025-04-05T08:12:00.000Z',
        amount: 11.99,
        priceUp: true,
      },
      {
        merchant: 'Acme Cloud Storage',
        cadence: SubscriptionCadence.yearly,
        next: '2026-02-28T00:00:00.000Z',
        amount: 99,
        priceUp: false,
      },
    ]);
    // Weekly 15 × 52 / 12 is 65 and yearly 99 / 12 is 8.25; the monthly amount stays as it is.
    expect(found.map((s) => Number(monthlyCost(s).toFixed(2)))).toEqual([65, 11.99, 8.25]);
    // toBe checks identity: the subscription must hold the very operation passed in, here the
    // 11.99 charge, not a copy.
    expect(found[1]?.latest).toBe(operations[3]);
  });

  it.each([
    ['31 January gives 3 March', '2025-01-31 10:30', SubscriptionCadence.monthly, '2025-03-03T10:30:00.000Z'],
    [
      '31 January gives 2 March in a leap year',
      '2024-01-31 10:30',
      SubscriptionCadence.monthly,
      '2024-03-02T10:30:00.000Z',
    ],
    [
      'December gives January of the next year',
      '2024-12-15 10:30',
      SubscriptionCadence.monthly,
      '2025-01-15T10:30:00.000Z',
    ],
    [
      '29 February gives 1 March at midnight',
      '2024-02-29 10:30',
      SubscriptionCadence.yearly,
      '2025-03-01T00:00:00.000Z',
    ],
  ])('builds the next date from the calendar: %s', (_name, latest, cadence, next) => {
    // Days back to the earlier charge, chosen to land inside the band of the wanted cadence: 30
    // lies in 26 to 35, 365 in 350 to 380.
    const gap = cadence === SubscriptionCadence.monthly ? 30 : 365;
    // The first 16 characters of the ISO text end at the minute, so 30 days before 2025-01-31
    // 10:30 gives "2025-01-01T10:30"; the "T" is swapped for a blank below, as charge expects.
    const earlier = new Date(utc(latest).getTime() - gap * 86_400_000).toISOString().slice(0, 16);
    const found = detectSubscriptions(
      [charge('Streambox', earlier.replace('T', ' '), -5), charge('Streambox', latest, -5)],
      utc(latest),
    );
    expect(shown(found).map((s) => [s.cadence, s.next])).toEqual([[cadence, next]]);
  });

  it('keeps a charge written without a zone on the local clock', () => {
    // Without a "Z" or an offset the text names a local time, so charge cannot be used here.
    const local = (at: string, amount: number) =>
      OperationTransaction.fromJson({ merchant_name: 'Streambox', datetime: at, bill_amount: amount });
    // 31 January to 2 March 2025 is 30 days, hence monthly, and the next charge falls on 2 April.
    const [found] = detectSubscriptions(
      [local('2025-01-31T08:12:00', -5), local('2025-03-02T08:12:00', -5)],
      new Date(2025, 2, 3),
    );
    expect(found?.nextDate.fields).toMatchObject({ year: 2025, month: 4, day: 2, hour: 8, minute: 12 });
    // April is 4 in the fields but 3 in the Date constructor, which counts months from 0.
    // Comparing with a local Date keeps the test independent of the machine's zone.
    expect(found?.nextDate.instant.getTime()).toBe(new Date(2025, 3, 2, 8, 12).getTime());
  });

  /** Charges of one merchant and amount, `gaps` days apart, the last one now. */
  function series(gaps: readonly number[], amounts?: readonly number[]): OperationTransaction[] {
    const now = utc('2025-06-01 12:00').getTime();
    // Days back from now of each charge, oldest first.
    const offsets = [0];
    // Works from the newest gap back and puts each older charge in front: gaps of 7 and 30 give
    // [0], then [30, 0], then [37, 30, 0]. The copy keeps reverse from changing the caller's
    // array.
    for (const gap of [...gaps].reverse()) offsets.unshift((offsets[0] ?? 0) + gap);
    // amounts runs oldest first like offsets, so the last amount belongs to the charge made now.
    return offsets.map((days, index) =>
      charge(
        'Streambox',
        new Date(now - days * 86_400_000).toISOString().slice(0, 16).replace('T', ' '),
        -(amounts?.[index] ?? 10),
      ),
    );
  }
  // Uses the same instant as series, so the latest charge is always fresh and the grace never
  // decides these cases.
  const cadenceOf = (operations: OperationTransaction[]) =>
    detectSubscriptions(operations, utc('2025-06-01 12:00')).map((s) => s.cadence);

  // Both ends of a band belong to it. Gaps are cut to whole hours first: 8.6 days is 206.4 hours,
  // so 206 / 24 = 8.58, still above 8.5. Weekly also needs three charges, which is why its rows
  // have two gaps and a single gap of 7 gives nothing.
  it.each<[string, number[], SubscriptionCadence[]]>([
    ['two charges 30 days apart are monthly', [30], [SubscriptionCadence.monthly]],
    ['two charges 7 days apart are not weekly', [7], []],
    ['three charges 7 days apart are weekly', [7, 7], [SubscriptionCadence.weekly]],
    ['a gap of 6 days is weekly', [6, 6], [SubscriptionCadence.weekly]],
    ['a gap of 8.5 days is weekly', [8.5, 8.5], [SubscriptionCadence.weekly]],
    ['a gap of 8.6 days is in no band', [8.6, 8.6], []],
    ['a gap of 25 days is in no band', [25], []],
    ['a gap of 26 days is monthly', [26], [SubscriptionCadence.monthly]],
    ['a gap of 35 days is monthly', [35], [SubscriptionCadence.monthly]],
    ['a gap of 36 days is in no band', [36], []],
    ['a gap of 349 days is in no band', [349], []],
    ['a gap of 350 days is yearly', [350], [SubscriptionCadence.yearly]],
    ['a gap of 380 days is yearly', [380], [SubscriptionCadence.yearly]],
    ['a gap of 381 days is in no band', [381], []],
  ])('classifies the band edges: %s', (_name, gaps, expected) => {
    expect(cadenceOf(series(gaps))).toEqual(expected);
  });

  // The sorted gap at index floor(n / 2) sets the cadence, and at least half of the gaps, rounded
  // up, must share it. For 7 and 30 that is index 1, so 30, and one of two is enough; for 7, 30
  // and 60 it is also 30, but two of three would be needed.
  it.each<[string, number[], SubscriptionCadence[]]>([
    ['gaps of 30, 30 and 60: 2 of 3 monthly is enough', [30, 60, 30], [SubscriptionCadence.monthly]],
    ['gaps of 7 and 30: the upper middle, 1 of 2 monthly', [7, 30], [SubscriptionCadence.monthly]],
    ['gaps of 7, 30 and 60: 1 of 3 monthly is too few', [7, 30, 60], []],
    ['gaps of 7, 8, 30 and 60: 1 of 4 monthly is too few', [60, 7, 30, 8], []],
    ['gaps of 7, 7, 30, 30 and 60: 2 of 5 monthly is too few', [7, 30, 60, 7, 30], []],
    [
      'gaps of 7, 30, 30, 30 and 60: 3 of 5 monthly is enough',
      [30, 7, 30, 60, 30],
      [SubscriptionCadence.monthly],
    ],
  ])('counts the consistent gaps: %s', (_name, gaps, expected) => {
    expect(cadenceOf(series(gaps))).toEqual(expected);
  });

  // The limit is 20 % of the latest amount, not of the earlier one: beside 10 a difference of 2
  // stays and 2.01 goes. With one of two charges gone, no subscription is left. A rise must exceed
  // 0.009, so one cent counts.
  it.each<[string, number[], boolean, number]>([
    ['12.00 stays beside a latest 10.00', [12, 10], false, 1],
    ['12.01 does not', [12.01, 10], false, 0],
    ['the same amount twice is no rise', [10, 10], false, 1],
    ['a rise of one cent is one', [10, 10.01], true, 1],
    ['a lower latest amount never is', [10.5, 10], false, 1],
  ])('keeps amounts within 20 %% of the latest, and marks a rise: %s', (_name, amounts, up, count) => {
    const found = detectSubscriptions(series([30], amounts), utc('2025-06-01 12:00'));
    expect(found).toHaveLength(count);
    if (count > 0) expect(found[0]?.priceUp).toBe(up);
  });

  // The comparison with the end of the grace is strict: exactly 10 days late is still listed, one
  // minute more is not.
  it.each([
    ['10 days after the next date', 10 * 24 * 60, 1],
    ['10 days and one minute after it', 10 * 24 * 60 + 1, 0],
  ])('lists a weekly subscription until its grace has passed: %s', (_name, minutes, count) => {
    const operations = series([7, 7]);
    // The last charge of series is on 1 June at 12:00, so a weekly one is next due seven days
    // later.
    const next = utc('2025-06-08 12:00').getTime();
    expect(detectSubscriptions(operations, new Date(next + minutes * 60_000))).toHaveLength(count);
  });

  // Operations are matched by parts of words, so CARD_PURCHASE_DECLINED is dropped for "DECLIN"
  // even though it also says purchase.
  it.each([
    ['REJECTED'],
    ['CARD_PURCHASE_DECLINED'],
    ['DEPOSIT'],
    ['CARD_TOPUP'],
    ['REFUND'],
    ['TRANSFER_CREDIT'],
  ])('never counts an operation marked %s', (operation) => {
    const now = utc('2025-06-01 12:00');
    // The two charges are 30 days apart and would be monthly. Dropping the marked one leaves a
    // single charge, which can never form a subscription.
    const operations = [
      charge('Streambox', '2025-05-02 12:00', -10, operation),
      charge('Streambox', '2025-06-01 12:00', -10),
    ];
    expect(detectSubscriptions(operations, now)).toEqual([]);
  });

  it('never counts an operation without a date or with a zero amount', () => {
    const now = utc('2025-06-01 12:00');
    // Leaving out datetime gives an operation whose date is undefined; without a date it cannot be
    // put in order.
    const undated = OperationTransaction.fromJson({ merchant_name: 'Streambox', bill_amount: -10 });
    const latest = charge('Streambox', '2025-06-01 12:00', -10);
    expect(detectSubscriptions([undated, latest], now)).toEqual([]);
    expect(detectSubscriptions([charge('Streambox', '2025-05-02 12:00', 0), latest], now)).toEqual([]);
  });

  it('gives nothing for nothing', () => {
    // Leaves out the second argument, so this call also runs with the default current time.
    expect(detectSubscriptions([])).toEqual([]);
  });
});

describe('merchantKey', () => {
  // The cut at "*" comes first, so both PAYCO rows share one key. Noise words go only as whole
  // words: "Billy" stays, and so does the "bill" of "cafe_bill", because the underscore counts as
  // part of the word until it becomes a blank. Letters outside a to z turn into blanks, hence "caf
  // ol". An empty key is too short for detectSubscriptions, which skips such charges.
  it.each([
    ['STREAMBOX*P2F4A9', 'streambox'],
    ['PAYCO *STREAMBOX', 'payco'],
    ['PAYCO *MUSICBOX', 'payco'],
    ['GYM CLUB #4411', 'gym club'],
    ['AB 12', 'ab'],
    ['NETFLIX.COM', 'netflix'],
    ['www.acme.com/bill', 'acme'],
    ['Acme Inc. Help-Payment', 'acme'],
    ['cafe_bill', 'cafe bill'],
    ['Combo Billy', 'combo billy'],
    ['  Café   Olé!  ', 'caf ol'],
    ['***', ''],
  ])('%j is %j', (merchant, key) => {
    expect(merchantKey(merchant)).toBe(key);
  });
});

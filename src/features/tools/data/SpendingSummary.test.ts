/*
 * Checks how operations are totalled for one calendar month and which months are offered for
 * choice. Rows with a few fields are turned into operations through the same JSON reader the type
 * provides, then summed against a fixed date in May 2026. The edge cases sit at the month's
 * borders, in the operation codes and in the spelling of merchants.
 */
import { describe, expect, it } from 'vitest';
import { OperationCategory, OperationTransaction } from '#/features/operations/data/OperationTransaction';
import { monthsWithActivity, SpendingSummary } from './SpendingSummary';

/**
 * Every field may be left out for its default. Defaults replace undefined but not null, so `at:
 * null` reaches the reader and makes an undated operation.
 */
type Row = { operation?: string; amount?: number; merchant?: string; at?: string | null };

/** Operations dated in local time, a purchase of 10 on 10 May 2026 unless told otherwise. */
const ops = (...rows: Row[]) =>
  rows.map(({ operation = 'PURCHASE', amount = -10, merchant = '', at = '2026-05-10T12:00:00' }, index) =>
    OperationTransaction.fromJson({
      id: String(index),
      operation,
      bill_amount: amount,
      merchant_name: merchant,
      datetime: at,
    }),
  );

/**
 * Any day of May would do: the summary widens it to the span from 1 May 00:00, included, to 1 June
 * 00:00, excluded, in local time.
 */
const MAY = new Date(2026, 4, 20);

describe('SpendingSummary.of', () => {
  // Codes are matched by substring after upper-casing, so `card_deposit` and `rejected` count like
  // their capital forms. The declined words are tested before anything is added, which keeps
  // PURCHASE_DECLINED out of the count as well. An empty row `{}` is the default purchase and adds
  // 10 to `spent`.
  it.each<[string, Row[], { spent: number; received: number; count: number }]>([
    [
      'a refund goes to received, and counts',
      [{}, { operation: 'REFUND', amount: 30 }],
      { spent: 10, received: 30, count: 2 },
    ],
    [
      'top-ups, deposits and credits are money in',
      [
        { operation: 'TOPUP', amount: 5 },
        { operation: 'card_deposit', amount: 5 },
        { operation: 'CREDIT_ADJ', amount: 5 },
      ],
      { spent: 0, received: 15, count: 3 },
    ],
    [
      'declined and rejected payments count nowhere',
      [{ operation: 'PURCHASE_DECLINED' }, { operation: 'rejected' }, {}],
      { spent: 10, received: 0, count: 1 },
    ],
    ['a zero amount adds nothing but counts', [{ amount: 0 }], { spent: 0, received: 0, count: 1 }],
    ['undated operations are left out', [{ at: null }, {}], { spent: 10, received: 0, count: 1 }],
    [
      '23:59 on the last day belongs to the month, 00:00 on the 1st to the next',
      [{ at: '2026-05-31T23:59:00' }, { at: '2026-06-01T00:00:00' }, { at: '2026-04-30T23:59:59' }],
      { spent: 10, received: 0, count: 1 },
    ],
    [
      '00:00 on the 1st starts the month',
      [{ at: '2026-05-01T00:00:00' }],
      { spent: 10, received: 0, count: 1 },
    ],
  ])('%s', (_name, rows, totals) => {
    const { spent, received, count } = SpendingSummary.of(ops(...rows), MAY);
    expect({ spent, received, count }).toEqual(totals);
  });

  // Spent is 12 + 8 + 50 + 3 = 73. The transfer has no merchant, so its 50 enters the total and
  // its category but no merchant line. Both kiosk rows share one trimmed, lower-cased key and give
  // 20 in 2 operations.
  it('sums categories and merchants, one merchant whatever its letter case, in the form met first', () => {
    const summary = SpendingSummary.of(
      ops(
        { merchant: ' Kiosk Rio ', amount: -12 },
        { merchant: 'KIOSK RIO', amount: -8 },
        { merchant: '', amount: -50, operation: 'TRANSFER_OUT' },
        { merchant: 'Bolt', amount: -3, operation: 'BILL_PAYMENT' },
      ),
      MAY,
    );
    expect(summary.spent).toBe(73);
    // Spreading the map lists categories in the order they were first met, so this checks that
    // order along with the sums.
    expect([...summary.byCategory]).toEqual([
      [OperationCategory.purchases, 20],
      [OperationCategory.transfers, 50],
      [OperationCategory.payments, 3],
    ]);
    expect(summary.topMerchants.map(({ name, total, count }) => [name, total, count])).toEqual([
      ['Kiosk Rio', 20, 2],
      ['Bolt', 3, 1],
    ]);
  });

  it('keeps the five largest merchants', () => {
    // The amounts rise, so the largest come last in the input: cutting to five before sorting
    // would keep m1 to m5 and fail.
    const rows = [1, 2, 3, 4, 5, 6, 7].map((amount) => ({ merchant: `m${amount}`, amount: -amount }));
    expect(SpendingSummary.of(ops(...rows), MAY).topMerchants.map((m) => m.name)).toEqual([
      'm7',
      'm6',
      'm5',
      'm4',
      'm3',
    ]);
  });
});

describe('monthsWithActivity', () => {
  // The current month is put in front after the others are sorted, so May leads even when an
  // operation falls in June. The two March rows give one start, and undated rows give none.
  it.each<[string, Row[], string[]]>([
    [
      'March and January, in May',
      [{ at: '2026-03-04T10:00:00' }, { at: '2026-01-31T10:00:00' }, { at: '2026-03-20T10:00:00' }],
      ['2026-5', '2026-3', '2026-1'],
    ],
    ['no operations: the current month alone', [], ['2026-5']],
    ['across a year end', [{ at: '2025-12-24T10:00:00' }, { at: null }], ['2026-5', '2025-12']],
    [
      'an operation dated ahead still follows the current month',
      [{ at: '2026-06-02T10:00:00' }],
      ['2026-5', '2026-6'],
    ],
  ])('%s', (_name, rows, months) => {
    const starts = monthsWithActivity(ops(...rows), MAY);
    expect(starts.map((start) => `${start.getFullYear()}-${start.getMonth() + 1}`)).toEqual(months);
    // The labels above show just year and month; this makes sure each start is also midnight on
    // the 1st.
    expect(starts.every((start) => start.getDate() === 1 && start.getHours() === 0)).toBe(true);
  });
});

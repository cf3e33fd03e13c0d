/*
 * Pins how the filters count their active parts, copy, label, keep and sort. Operations are built
 * through `OperationTransaction.fromJson`, so category, rejection, amount and date come out of
 * parsing before `OpFilters` sees them. Each call to `apply` gets the same fixed `NOW`, which
 * keeps the period window independent of the day the tests run. Lists are compared by id or
 * amount, and sorted first where the order is not what the case is about.
 */
import { describe, expect, it } from 'vitest';
import { englishStrings } from '#/core/i18n/AppStrings';
import { OperationCategory, OperationTransaction } from './OperationTransaction';
import { OpFilters, OpSort, OpStatusFilter, opCategoryLabel, opSortLabel, opStatusLabel } from './OpFilters';

/**
 * Months count from zero here, so 5 is June: noon UTC on 15 June 2025. The moment falls on a whole
 * minute, which `localText` relies on because it writes the seconds as 00.
 */
const NOW = new Date(Date.UTC(2025, 5, 15, 12, 0, 0));
const iso = (ms: number) => new Date(ms).toISOString();
const HOUR = 3600_000;
const DAY = 24 * HOUR;

/**
 * `fields` is spread last, so a case can replace the default purchase code with its own
 * `operation`.
 */
const op = (id: string, fields: Record<string, unknown> = {}) =>
  OperationTransaction.fromJson({ id, operation: 'CARD_PURCHASE', ...fields });
const ids = (list: readonly OperationTransaction[]) => list.map((item) => item.id);

/**
 * An unlisted key comes back as itself, so a label looked up under the wrong key shows that key in
 * the failure. `f` is the real English catalogue's, which lets the period test cover both "1 day"
 * and "30 days".
 */
const texts = {
  f: englishStrings().f,
  t: (key: string) =>
    ({
      'ops.filterAll': 'All transactions',
      'ops.sortAmountAsc': 'Lowest amount',
      'ops.categoryTransfers': 'Transfers',
      'ops.statusRejected': 'Rejected',
    })[key] ?? key,
};

describe('OpFilters state', () => {
  // A part counts once however much it holds: one category or several add 1. Any order other than
  // newest counts too, so choosing oldest alone gives 1.
  it.each<[string, OpFilters, number]>([
    ['the defaults', OpFilters.defaults, 0],
    ['only the oldest order', OpFilters.defaults.copyWith({ sort: OpSort.oldest }), 1],
    ['a period', OpFilters.defaults.copyWith({ days: 30 }), 1],
    [
      'every part',
      new OpFilters({
        status: OpStatusFilter.rejected,
        categories: [OperationCategory.payments],
        days: 7,
        sort: OpSort.amountAsc,
      }),
      4,
    ],
  ])('counts %s as %i active parts', (_name, filters, count) => {
    expect([filters.activeCount, filters.isActive]).toEqual([count, count > 0]);
  });

  it('clears the period only through clearDays, which wins over days', () => {
    const week = OpFilters.defaults.copyWith({ days: 7 });
    // `clearDays` is looked at before `days`, so the 30 is ignored. Leaving `days` out falls back
    // to the current 7, which is why a separate flag is needed to get back to the whole history.
    expect(week.copyWith({ clearDays: true, days: 30 }).days).toBeUndefined();
    expect(week.copyWith({ sort: OpSort.oldest }).days).toBe(7);
  });

  it('labels the period, the orders and the categories', () => {
    expect(OpFilters.defaults.periodLabel(texts)).toBe('All transactions');
    expect(OpFilters.defaults.copyWith({ days: 30 }).periodLabel(texts)).toBe('Last 30 days');
    expect(OpFilters.defaults.copyWith({ days: 1 }).periodLabel(texts)).toBe('Last 1 day');
    expect(opSortLabel(OpSort.amountAsc, texts)).toBe('Lowest amount');
    expect(opCategoryLabel(OperationCategory.transfers, texts)).toBe('Transfers');
    expect(opStatusLabel(OpStatusFilter.rejected, texts)).toBe('Rejected');
  });
});

describe('OpFilters.apply', () => {
  // With 7 days the cutoff is 8 June 12:00 UTC. The comparison is `>=`, so that exact instant
  // stays and one second earlier goes. The window has no upper end, which keeps tomorrow's
  // operation, while a dateless one cannot pass any period.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['exactly at the cutoff', { datetime: iso(NOW.getTime() - 7 * DAY) }, true],
    ['a second before the cutoff', { datetime: iso(NOW.getTime() - 7 * DAY - 1000) }, false],
    ['dated tomorrow', { datetime: iso(NOW.getTime() + DAY) }, true],
    ['without a date', {}, false],
    ['without a zone, as local time', { datetime: localText(new Date(NOW.getTime() - 6 * DAY)) }, true],
  ])('keeps an operation %s in a 7-day window: %s', (_name, fields, kept) => {
    const view = OpFilters.defaults.copyWith({ days: 7 }).apply([op('a', fields)], NOW);
    expect(view.length).toBe(kept ? 1 : 0);
  });

  it.each<[OpStatusFilter, string[]]>([
    [OpStatusFilter.all, ['ok', 'failed', 'declined', 'rejected']],
    [OpStatusFilter.completed, ['ok', 'failed']],
    [OpStatusFilter.rejected, ['declined', 'rejected']],
  ])('keeps for %s by the code alone', (status, expected) => {
    // The `status` field is set against the code on purpose: `failed` still counts as completed
    // and `rejected` stays rejected despite its COMPLETED status.
    const list = [
      op('ok'),
      op('failed', { status: 'FAILED' }),
      op('declined', { operation: 'PURCHASE_DECLINED' }),
      op('rejected', { operation: 'TOPUP_REJECTED', status: 'COMPLETED' }),
    ];
    // Only membership matters here, so both sides are sorted by id. `expected` is copied first
    // because `sort` works in place and would reorder the table's own row.
    expect(ids(new OpFilters({ status, sort: OpSort.amountAsc }).apply(list, NOW)).sort()).toEqual(
      [...expected].sort(),
    );
  });

  it('keeps the chosen categories, by the category of the code', () => {
    const list = [
      op('both', { operation: 'TRANSFER_DEPOSIT' }),
      op('topup', { operation: 'CARD_TOPUP' }),
      op('buy'),
    ];
    expect(ids(new OpFilters({ categories: [OperationCategory.transfers] }).apply(list, NOW))).toEqual([
      'both',
    ]);
    // The default filters hold an empty category set, which lets every category through.
    expect(ids(OpFilters.defaults.apply(list, NOW)).sort()).toEqual(['both', 'buy', 'topup']);
  });

  // Sorting by the written hours would put `early` (12:00) newest and `late` (08:00) oldest, the
  // reverse of what the instants give. The two dateless entries sit between the others, so they
  // have to be moved to one end.
  const dated = [
    // The written hours run against the instants: 10:00Z, 08:00-05:00 (13:00Z), 12:00+05:00 (07:00Z).
    op('mid', { datetime: '2025-06-10T10:00:00Z' }),
    op('none1'),
    op('late', { datetime: '2025-06-10T08:00:00-05:00' }),
    op('early', { datetime: '2025-06-10T12:00:00+05:00' }),
    op('none2'),
  ];

  it('sorts newest first by instant, dateless last', () => {
    const view = ids(OpFilters.defaults.apply(dated, NOW));
    expect(view.slice(0, 3)).toEqual(['late', 'mid', 'early']);
    // Dateless operations compare equal to each other, so this checks that they come last without
    // fixing their order.
    expect(view.slice(3).sort()).toEqual(['none1', 'none2']);
  });

  it('sorts oldest first, dateless first', () => {
    // Newest is the same date comparison with its arguments swapped, so dateless operations move
    // from the end to the front here.
    const view = ids(new OpFilters({ sort: OpSort.oldest }).apply(dated, NOW));
    expect(view.slice(0, 2).sort()).toEqual(['none1', 'none2']);
    expect(view.slice(2)).toEqual(['early', 'mid', 'late']);
  });

  // The sign counts: by size alone -3 would land between 2.5 and 10. The text '2.5' has to be read
  // as a number for the subtraction to order it.
  it.each<[OpSort, number[]]>([
    [OpSort.amountDesc, [10, 2.5, -3]],
    [OpSort.amountAsc, [-3, 2.5, 10]],
  ])('sorts by the signed amount, %s', (sort, amounts) => {
    const list = [
      op('a', { bill_amount: 10 }),
      op('b', { bill_amount: -3 }),
      op('c', { bill_amount: '2.5' }),
    ];
    expect(new OpFilters({ sort }).apply(list, NOW).map((item) => item.amount)).toEqual(amounts);
  });

  it('leaves its input as it was', () => {
    const list = [op('a', { bill_amount: 1 }), op('b', { bill_amount: 2 })];
    // Largest first would give b, a, so sorting the caller's array in place would show in the ids
    // below. `apply` avoids that by sorting the new array that `filter` returns.
    new OpFilters({ sort: OpSort.amountDesc }).apply(list, NOW);
    expect(ids(list)).toEqual(['a', 'b']);
  });
});

/**
 * Writes the date in the machine's own zone with no offset suffix, the form the zoneless case
 * needs. `getMonth` counts from zero, hence the + 1, and single digits are padded to keep the ISO
 * shape.
 */
function localText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}:00`;
}

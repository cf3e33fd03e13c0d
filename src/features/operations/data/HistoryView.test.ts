/*
 * Tests the operation history as a list ready to draw: searching and filtering, sorting under
 * headings, and growing by further pages. Operations are made from JSON, gathered in
 * `LoadedOperations` and turned into a `HistoryView`. The growth tests compare a view extended
 * page by page through `grownTo` with one built at once, then check that unchanged rows stay the
 * same objects.
 */
import { isDeepStrictEqual } from 'node:util';
import { describe, expect, it } from 'vitest';
import { englishStrings } from '#/core/i18n/AppStrings';
import { HistoryView, type HistoryViewOptions, searchHaystack, visibleOperations } from './HistoryView';
import { OperationCategory, OperationTransaction } from './OperationTransaction';
import { OpFilters, OpSort, OpStatusFilter } from './OpFilters';
import { LoadedOperations } from './operationMerge';

const strings = englishStrings();
/**
 * A random id keeps operations apart where a case does not name one. `fields` is spread last, so
 * it can replace both defaults.
 */
const op = (fields: Record<string, unknown>) =>
  OperationTransaction.fromJson({ id: String(Math.random()), operation: 'CARD_PURCHASE', ...fields });
const none = () => false;
/**
 * Noon on 10 March 2026 in local time, as months count from 0. The TODAY and YESTERDAY headings
 * below depend on it.
 */
const now = new Date(2026, 2, 10, 12);
const options = (fields: Partial<HistoryViewOptions> = {}): HistoryViewOptions => ({
  filters: OpFilters.defaults,
  query: '',
  noteMatches: none,
  strings,
  now,
  ...fields,
});
const viewOf = (operations: OperationTransaction[], fields: Partial<HistoryViewOptions> = {}) =>
  HistoryView.of(LoadedOperations.none.appended(operations), options(fields));

describe('the search', () => {
  it('looks through merchant, title, brand, branch and both forms of the amount', () => {
    // The given "Funds added" is absent here because the merchant's own name is the title. It
    // appears in the next case, where the merchant text says there is no merchant.
    expect(searchHaystack(op({ merchant_name: 'AMZN MKTP', bill_amount: -7.1 }), 'Funds added')).toBe(
      'amzn mktp amzn mktp amazon -7.10 -7,10',
    );
    expect(searchHaystack(op({ merchant_name: 'CASH NO MERCHANT', bill_amount: 50 }), 'Funds added')).toBe(
      'cash no merchant funds added  tarnholt filial paramaribo 50.00 50,00',
    );
  });

  const history = [
    op({ id: 'a', merchant_name: 'Kiosk', bill_amount: 12.5 }),
    op({ id: 'b', merchant_name: 'AMZN MKTP', bill_amount: 30 }),
    op({ id: 'c', merchant_name: 'USDT NO MERCHANT', bill_amount: 100, operation: 'DEPOSIT' }),
    op({ id: 'd', merchant_name: 'BANK TRANSFER NO MERCHANT', bill_amount: 20, operation: 'DEPOSIT' }),
  ];
  // Amounts match as text with two decimals, so "12,5" is found inside "12,50". Ids are sorted
  // before comparing, so these cases say nothing about order.
  it.each([
    ['12,5', ['a']],
    ['12.50', ['a']],
    ['amazon', ['b']],
    ['filial', ['c', 'd']],
    ['funds added', ['c', 'd']],
    ['KIOSK', ['a']],
    ['nothing like it', []],
  ])('%j finds %j', (query, ids) => {
    const found = visibleOperations(history, OpFilters.defaults, query, 'Funds added', none);
    expect(found.map((operation) => operation.id).sort()).toEqual(ids);
  });

  it('also finds an operation through its notes, given the search in lower case', () => {
    const asked: string[] = [];
    // "Taxi" is in none of the merchants, so "b" can be found only through this callback. The set
    // below checks the wording it receives, not how often it is asked.
    const found = visibleOperations(history, OpFilters.defaults, 'Taxi', 'Funds added', (id, needle) => {
      asked.push(needle);
      return id === 'b';
    });
    expect(found.map((operation) => operation.id)).toEqual(['b']);
    expect(new Set(asked)).toEqual(new Set(['taxi']));
  });
});

describe('the headings', () => {
  const dated = (id: string, datetime?: string) => op({ id, ...(datetime ? { datetime } : {}) });
  // Writes the rows as one text and cuts it at the labels: "|TODAY: a,c,|YESTERDAY: b," becomes
  // "TODAY: a,c" and "YESTERDAY: b". `slice(1)` drops the empty piece before the first label.
  const groups = (view: HistoryView) =>
    view.rows
      .map((row) => (row.kind === 'label' ? `|${row.label}: ` : `${row.operation.id},`))
      .join('')
      .split('|')
      .slice(1)
      .map((group) => group.replace(/,$/, ''));
  const operations = [
    dated('x'),
    dated('a', '2026-03-10T09:00:00'),
    dated('b', '2026-03-09T23:00:00'),
    dated('c', '2026-03-10T08:00:00'),
    dated('d', '2025-12-24T10:00:00'),
  ];

  // Oldest first is the exact reverse of newest first, so the undated operation moves from the end
  // to the start. These operations carry no amount, so the amount order shows that ties keep the
  // order in which they were loaded.
  it.each([
    [OpSort.newest, ['TODAY: a,c', 'YESTERDAY: b', '24 DEC 2025: d', 'NO DATE: x']],
    [OpSort.oldest, ['NO DATE: x', '24 DEC 2025: d', 'YESTERDAY: b', 'TODAY: c,a']],
    [OpSort.amountDesc, ['HIGHEST AMOUNT: x,a,b,c,d']],
  ])(
    'sorted %s, runs of a day under its heading, an amount order under one named by the sort',
    (sort, shape) => {
      expect(groups(viewOf(operations, { filters: new OpFilters({ sort }) }))).toEqual(shape);
    },
  );

  it('marks the first and the last operation of each group', () => {
    const view = viewOf([
      dated('a', '2026-03-10T09:00:00'),
      dated('b', '2026-03-09T09:00:00'),
      dated('c', '2026-03-10T01:00:00'),
    ]);
    expect(groups(view)).toEqual(['TODAY: a,c', 'YESTERDAY: b']);
    // Rows of kind "label" are left out, so the pairs stand for a, c and b. An operation alone in
    // its group, like b, is both first and last.
    const ends = view.rows.flatMap((row) => (row.kind === 'tile' ? [[row.first, row.last]] : []));
    expect(ends).toEqual([
      [true, false],
      [false, true],
      [true, true],
    ]);
  });
});

describe('a view grown by pages', () => {
  const merchants = ['Kiosk', 'AMZN MKTP', 'Uber Trip', 'BANK TRANSFER NO MERCHANT'];
  const codes = ['CARD_PURCHASE', 'TRANSFER_OUT', 'BILL_PAYMENT', 'DEPOSIT', 'CARD_DECLINED'];
  // Newest first over some fifty days, as the server pages them, with a few out of order and some dateless.
  const history = Array.from({ length: 120 }, (_, i) => {
    // Operations lie 600 minutes apart, and each seventh is moved 900 minutes towards the present:
    // number 3 lands at 900 minutes ago, between number 1 at 600 and number 2 at 1200.
    const minutes = i * 600 + (i % 7 === 3 ? -900 : 0);
    const at = new Date(Date.UTC(2026, 2, 10, 11) - minutes * 60_000).toISOString();
    // Missing ids and dates recur at steps of 11 and 13, so they fall on different pages and mix
    // with the other irregularities. Nothing is random, so a failure can be repeated.
    return OperationTransaction.fromJson({
      ...(i % 11 === 5 ? {} : { id: `op${i}` }),
      datetime: i % 13 === 9 ? undefined : at,
      merchant_name: merchants[i % merchants.length],
      bill_amount: ((i * 37) % 50) + (i % 3) * 0.25,
      operation: codes[i % codes.length],
    });
  });
  // Without the moved and undated operations, 95 remain in strict newest-first order. Of the pages
  // cut from them, the one starting at 90 holds five operations and the one at 100 none, so growth
  // by an empty page is covered too.
  const inOrder = history.filter((operation, at) => at % 7 !== 3 && operation.date !== undefined);
  // Pages of 20 that overlap the one before, as when new operations push the history down meanwhile.
  const pagesOf = (operations: OperationTransaction[]) =>
    [0, 15, 35, 50, 70, 90, 100].map((start) => operations.slice(start, start + 20));
  // The page starting at 15 repeats operations 15 to 19, while the one at 35 follows on without
  // overlap; the last repeats ten, 100 to 109.
  const pages = pagesOf(history);
  // Returns the view after each page, not just the last. The first is built from scratch and each
  // later one grows from its predecessor, so a mistake made early is carried to the end.
  const grown = (fields: Partial<HistoryViewOptions>, [page, ...more] = pages) => {
    let loaded = LoadedOperations.none.appended(page ?? []);
    const views = [HistoryView.of(loaded, options(fields))];
    for (const next of more) {
      loaded = loaded.appended(next);
      views.push((views.at(-1) as HistoryView).grownTo(loaded));
    }
    return views;
  };

  it.each<[string, Partial<HistoryViewOptions>]>([
    ['newest first', {}],
    ['oldest first', { filters: new OpFilters({ sort: OpSort.oldest }) }],
    ['by amount, highest first', { filters: new OpFilters({ sort: OpSort.amountDesc }) }],
    [
      'by amount, lowest first, completed only',
      { filters: new OpFilters({ sort: OpSort.amountAsc, status: OpStatusFilter.completed }) },
    ],
    [
      'transfers and payments of the last 20 days',
      {
        filters: new OpFilters({
          categories: [OperationCategory.transfers, OperationCategory.payments],
          days: 20,
        }),
      },
    ],
    ['a search', { query: 'kiosk' }],
    [
      'a search through the notes, oldest first',
      {
        query: 'trip',
        // Makes a search match in two ways: op20, a Kiosk, is found only through its note, and
        // op2, an Uber Trip, through its merchant.
        noteMatches: (id) => id.endsWith('0'),
        filters: new OpFilters({ sort: OpSort.oldest }),
      },
    ],
  ])('%s: shows what a view built at once of the same pages shows', (_name, fields) => {
    const views = grown(fields);
    // Built from the last view's own loaded list, so any difference comes from growing the view
    // and not from merging the pages.
    const whole = HistoryView.of((views.at(-1) as HistoryView).loaded, options(fields));
    expect((views.at(-1) as HistoryView).visible).toEqual(whole.visible);
    expect((views.at(-1) as HistoryView).rows).toEqual(whole.rows);
  });

  it.each<[string, Partial<HistoryViewOptions>, OperationTransaction[]]>([
    ['newest first, each page older than the last', {}, inOrder],
    ['by amount, pages falling anywhere', { filters: new OpFilters({ sort: OpSort.amountDesc }) }, history],
  ])('%s: a row that shows what it showed before is the same row', (_name, fields, operations) => {
    const views = grown(fields, pagesOf(operations));
    // `entries()` counts from 0 after the slice, so `views[at]` is the view just before `view`.
    for (const [at, view] of views.slice(1).entries()) {
      const before = new Map((views[at] as HistoryView).rows.map((row) => [row.key, row]));
      // Collects rows that were rebuilt although their content is equal. A row with a new key, or
      // one whose content changed, for instance because it is no longer the last of its day, may
      // be a new object.
      const renewed = view.rows.filter((row) => {
        const earlier = before.get(row.key);
        return earlier !== row && isDeepStrictEqual(earlier, row);
      });
      expect(renewed).toEqual([]);
    }
  });

  it('builds a view anew for a list that did not grow from its own', () => {
    const view = viewOf(pages[0] ?? []);
    // Starts again from `none`, so although the two pages share five operations, this list does
    // not continue the view's own. `grownTo` must then drop what it had and keep just the options.
    const other = LoadedOperations.none.appended(pages[1] ?? []);
    expect(view.grownTo(other).visible).toEqual(HistoryView.of(other, view.options).visible);
  });
});

import { describe, expect, it } from 'vitest';
import { englishStrings } from '#/core/i18n/AppStrings';
import { OperationCategory, OperationTransaction } from '../data/OperationTransaction';
import { OpFilters, OpSort, OpStatusFilter } from '../data/OpFilters';
import { groupByDay, searchHaystack, summaryLine, visibleOperations } from './operationsView';

const strings = englishStrings();
const op = (fields: Record<string, unknown>) =>
  OperationTransaction.fromJson({ id: String(Math.random()), operation: 'CARD_PURCHASE', ...fields });
const none = () => false;

describe('the search', () => {
  it('looks through merchant, title, brand, branch and both forms of the amount', () => {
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
    const found = visibleOperations(history, OpFilters.defaults, 'Taxi', 'Funds added', (id, needle) => {
      asked.push(needle);
      return id === 'b';
    });
    expect(found.map((operation) => operation.id)).toEqual(['b']);
    expect(new Set(asked)).toEqual(new Set(['taxi']));
  });
});

describe('groupByDay', () => {
  const now = new Date(2026, 2, 10, 12);
  const dated = (id: string, datetime?: string) => op({ id, ...(datetime ? { datetime } : {}) });
  const shape = (sort: OpSort, operations: OperationTransaction[]) =>
    groupByDay(new OpFilters({ sort }).apply(operations, now), sort, strings, now).map(
      (group) => `${group.label}: ${group.operations.map((operation) => operation.id).join(',')}`,
    );
  const operations = [
    dated('x'),
    dated('a', '2026-03-10T09:00:00'),
    dated('b', '2026-03-09T23:00:00'),
    dated('c', '2026-03-10T08:00:00'),
    dated('d', '2025-12-24T10:00:00'),
  ];

  it.each([
    [OpSort.newest, ['TODAY: a,c', 'YESTERDAY: b', '24 DEC 2025: d', 'NO DATE: x']],
    [OpSort.oldest, ['NO DATE: x', '24 DEC 2025: d', 'YESTERDAY: b', 'TODAY: c,a']],
  ])('sorted %s, runs of a day under its heading', (sort, groups) => {
    expect(shape(sort, operations)).toEqual(groups);
  });

  it('puts an amount order under one heading named by the sort', () => {
    const groups = groupByDay(operations, OpSort.amountDesc, strings, now);
    expect(groups.map((group) => [group.label, group.operations.length])).toEqual([['HIGHEST AMOUNT', 5]]);
  });

  it('starts a new group when a day comes back later in the order', () => {
    const mixed = [
      dated('a', '2026-03-10T09:00:00'),
      dated('b', '2026-03-09T09:00:00'),
      dated('c', '2026-03-10T01:00:00'),
    ];
    expect(groupByDay(mixed, OpSort.newest, strings, now).map((group) => group.label)).toEqual([
      'TODAY',
      'YESTERDAY',
      'TODAY',
    ]);
  });
});

describe('summaryLine', () => {
  it.each([
    [
      'the parts of the filters, in lower case',
      { visible: 4, loaded: 20, total: 57 },
      new OpFilters({ days: 30, sort: OpSort.oldest, status: OpStatusFilter.rejected }),
      { text: '4 · last 30 days · oldest first', action: 'clear' },
    ],
    [
      'each category chosen',
      { visible: 2, loaded: 57, total: 57 },
      new OpFilters({ categories: [OperationCategory.transfers] }),
      { text: '2 · transfers', action: 'clear' },
    ],
    [
      'how much of the history is loaded',
      { visible: 20, loaded: 20, total: 57 },
      OpFilters.defaults,
      { text: '20 of 57 transactions', action: 'loadAll' },
    ],
    [
      'one transaction',
      { visible: 1, loaded: 1, total: 1 },
      OpFilters.defaults,
      { text: '1 transaction', action: 'loadAll' },
    ],
    [
      'the status alone, which it does not name',
      { visible: 3, loaded: 57, total: 57 },
      new OpFilters({ status: OpStatusFilter.completed }),
      { text: '3 transactions', action: 'loadAll' },
    ],
  ])('names %s', (_name, counts, filters, line) => {
    expect(summaryLine(counts, filters, true, strings)).toEqual(line);
  });

  it('offers nothing once the whole history is in', () => {
    expect(summaryLine({ visible: 57, loaded: 57, total: 57 }, OpFilters.defaults, false, strings)).toEqual({
      text: '57 transactions',
      action: undefined,
    });
  });
});

/*
 * Pins the line above the operations list, both its text and the action it offers. Filters that
 * the summary names take over the text and turn the action into clearing them; otherwise the
 * counts choose the wording and hasMore alone decides whether loading the rest is offered.
 */
import { describe, expect, it } from 'vitest';
import { englishStrings } from '#/core/i18n/AppStrings';
import { OperationCategory } from '../data/OperationTransaction';
import { OpFilters, OpSort, OpStatusFilter } from '../data/OpFilters';
import { summaryLine } from './operationsView';

const strings = englishStrings();

describe('summaryLine', () => {
  // The first row also filters by rejected status, yet only the period and the sort reach the
  // text.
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
    // hasMore is true for every row, so "clear" shows that named filters win over loading more,
    // and the row with 1 of 1 loaded still gets "loadAll".
    expect(summaryLine(counts, filters, true, strings)).toEqual(line);
  });

  it('offers nothing once the whole history is in', () => {
    expect(summaryLine({ visible: 57, loaded: 57, total: 57 }, OpFilters.defaults, false, strings)).toEqual({
      text: '57 transactions',
      action: undefined,
    });
  });
});

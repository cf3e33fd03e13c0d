import type { AppStrings } from '#/core/i18n/AppStrings';
import { brandFor } from '../data/merchantBrands';
import type { OperationTransaction } from '../data/OperationTransaction';
import { type OpFilters, OpSort, opCategoryLabel, opSortLabel } from '../data/OpFilters';
import { FUNDING_BRANCH, isFundsAdded, operationTitle } from '../data/transactionText';
import { dayLabel } from './operationTileText';

/** Whether an operation's own notes hold the (lower-case) search text. */
export type NoteMatcher = (operationId: string, needle: string) => boolean;

/**
 * What a search looks through, in lower case: the merchant, the title, the brand, a funding's branch and the
 * amount with a decimal point and with a decimal comma, so "12,5" finds 12.50.
 */
export function searchHaystack(operation: OperationTransaction, fundsLabel: string): string {
  const amount = operation.amount.toFixed(2);
  return [
    operation.merchant,
    operationTitle(operation, fundsLabel),
    brandFor(operation.merchant)?.label ?? '',
    ...(isFundsAdded(operation) ? [FUNDING_BRANCH] : []),
    amount,
    amount.replace('.', ','),
  ]
    .join(' ')
    .toLowerCase();
}

/** The history's view: the filters over everything loaded, then the search (already trimmed). */
export function visibleOperations(
  loaded: readonly OperationTransaction[],
  filters: OpFilters,
  query: string,
  fundsLabel: string,
  noteMatches: NoteMatcher,
  now: Date = new Date(),
): OperationTransaction[] {
  const filtered = filters.apply(loaded, now);
  if (query === '') return filtered;
  const needle = query.toLowerCase();
  return filtered.filter(
    (operation) =>
      searchHaystack(operation, fundsLabel).includes(needle) || noteMatches(operation.id, needle),
  );
}

/** A run of the view under one heading. */
export type DayGroup = { readonly label: string; readonly operations: readonly OperationTransaction[] };

/**
 * The view under headings: one group titled by the sort for an amount order, else a group per run of equal
 * day labels (a label that comes back later starts a new group).
 */
export function groupByDay(
  visible: readonly OperationTransaction[],
  sort: OpSort,
  strings: Pick<AppStrings, 't' | 'f'>,
  now: Date = new Date(),
): DayGroup[] {
  if (sort === OpSort.amountDesc || sort === OpSort.amountAsc) {
    return visible.length === 0
      ? []
      : [{ label: opSortLabel(sort, strings).toUpperCase(), operations: visible }];
  }
  const groups: { label: string; operations: OperationTransaction[] }[] = [];
  // A long history has many operations on each day: each day's label is written once.
  const labels = new Map<number, string>();
  const labelOf = (operation: OperationTransaction) => {
    const fields = operation.date?.fields;
    const day = fields === undefined ? Number.NaN : (fields.year * 100 + fields.month) * 100 + fields.day;
    let label = labels.get(day);
    if (label === undefined) {
      label = dayLabel(operation.date, strings, now);
      labels.set(day, label);
    }
    return label;
  };
  for (const operation of visible) {
    const label = labelOf(operation);
    const last = groups.at(-1);
    if (last?.label === label) last.operations.push(operation);
    else groups.push({ label, operations: [operation] });
  }
  return groups;
}

/** The parts of the filters the summary names, in lower case: the period, each category, the sort. */
export function activeFilterParts(filters: OpFilters, strings: AppStrings): string[] {
  const parts: string[] = [];
  if (filters.days !== undefined) parts.push(filters.periodLabel(strings));
  for (const category of filters.categories) parts.push(opCategoryLabel(category, strings));
  if (filters.sort !== OpSort.newest) parts.push(opSortLabel(filters.sort, strings));
  return parts.map((part) => part.toLowerCase());
}

/** The summary's action: clear the named filters, load the rest of the history, or none. */
export type SummaryAction = 'clear' | 'loadAll' | undefined;

/** The line above the list: how many are shown (and of what), and what its action offers. */
export function summaryLine(
  counts: { readonly visible: number; readonly loaded: number; readonly total: number },
  filters: OpFilters,
  hasMore: boolean,
  strings: AppStrings,
): { text: string; action: SummaryAction } {
  const parts = activeFilterParts(filters, strings);
  if (parts.length > 0) return { text: [String(counts.visible), ...parts].join(' · '), action: 'clear' };
  const text =
    counts.loaded < counts.total
      ? strings.f('ops.loadedOf', { loaded: counts.loaded, total: counts.total })
      : counts.visible === 1
        ? strings.f('ops.showingOne', { count: counts.visible })
        : strings.f('ops.showing', { count: counts.visible });
  return { text, action: hasMore ? 'loadAll' : undefined };
}

import type { AppStrings } from '#/core/i18n/AppStrings';
import { type OpFilters, OpSort, opCategoryLabel, opSortLabel } from '../data/OpFilters';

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
      : strings.f('ops.showing', { count: counts.visible });
  return { text, action: hasMore ? 'loadAll' : undefined };
}

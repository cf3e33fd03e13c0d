import type { AppStrings } from '#/core/i18n/AppStrings';
import { dayLabel } from './dayLabel';
import { brandFor } from './merchantBrands';
import type { OperationTransaction } from './OperationTransaction';
import { type OpFilters, OpSort, opSortLabel } from './OpFilters';
import { type LoadedOperations, operationKey } from './operationMerge';
import { FUNDING_BRANCH, isFundsAdded, operationTitle } from './transactionText';

/** Whether an operation's own notes hold the (lower-case) search text. */
export type NoteMatcher = (operationId: string, needle: string) => boolean;

/** What a view of the history shows of what is loaded. */
export type HistoryViewOptions = {
  readonly filters: OpFilters;
  /** The search, already trimmed; empty for none. */
  readonly query: string;
  readonly noteMatches: NoteMatcher;
  readonly strings: Pick<AppStrings, 't' | 'f' | 'language'>;
  /** The moment the period and the day headings count from. */
  readonly now: Date;
};

/** One row of the history's list: a group's heading, or an operation on the card under it. */
export type HistoryRow =
  | { readonly kind: 'label'; readonly key: string; readonly label: string }
  | {
      readonly kind: 'tile';
      readonly key: string;
      readonly operation: OperationTransaction;
      /** The first and the last operation of its group, where the group's card has its corners. */
      readonly first: boolean;
      readonly last: boolean;
    };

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

/**
 * The history as the list shows it: what the filters and the search keep of the loaded operations, in the
 * sort's order, under headings. One titled by the sort for an amount order, else one per run of equal day
 * labels (a label that comes back later starts a new group). A value; `grownTo` follows the loaded list.
 */
export class HistoryView {
  private constructor(
    readonly loaded: LoadedOperations,
    readonly options: HistoryViewOptions,
    /** What the filters and the search keep, in order. */
    readonly visible: readonly OperationTransaction[],
    readonly rows: readonly HistoryRow[],
    private readonly headingOf: (operation: OperationTransaction) => string,
  ) {}

  static of(loaded: LoadedOperations, options: HistoryViewOptions): HistoryView {
    const headingOf = headings(options);
    const visible = keptOf(loaded.items, options);
    return new HistoryView(loaded, options, visible, rowsFrom([], [], visible, 0, headingOf), headingOf);
  }

  /**
   * The same view of `loaded`. When `loaded` is this view's list with operations appended, only those are
   * filtered, sorted in and given rows; the rows before the first of them, and any row after that shows the
   * same, stay the same objects.
   */
  grownTo(loaded: LoadedOperations): HistoryView {
    if (loaded === this.loaded) return this;
    if (!loaded.grewFrom(this.loaded)) return HistoryView.of(loaded, this.options);
    const kept = keptOf(loaded.items.slice(this.loaded.length), this.options);
    const { visible, rows, headingOf } = this;
    if (kept.length === 0) return new HistoryView(loaded, this.options, visible, rows, headingOf);
    const { merged, from } = mergedIn(visible, kept, this.options.filters.order);
    return new HistoryView(
      loaded,
      this.options,
      merged,
      rowsFrom(rows, visible, merged, from, headingOf),
      headingOf,
    );
  }
}

function keptOf(operations: readonly OperationTransaction[], options: HistoryViewOptions) {
  const { filters, query, noteMatches, strings, now } = options;
  return visibleOperations(operations, filters, query, strings.t('ops.fundsAdded'), noteMatches, now);
}

// A long history has many operations on each day: each day's label is written once per view.
function headings({
  filters,
  strings,
  now,
}: HistoryViewOptions): (operation: OperationTransaction) => string {
  if (filters.sort === OpSort.amountDesc || filters.sort === OpSort.amountAsc) {
    const label = opSortLabel(filters.sort, strings).toUpperCase();
    return () => label;
  }
  const labels = new Map<number, string>();
  return (operation) => {
    const fields = operation.date?.fields;
    const day = fields === undefined ? Number.NaN : (fields.year * 100 + fields.month) * 100 + fields.day;
    let label = labels.get(day);
    if (label === undefined) {
      label = dayLabel(operation.date, strings, now);
      labels.set(day, label);
    }
    return label;
  };
}

/**
 * Both sorted lists as one, `kept` after the operations of `visible` that compare equal (they were loaded
 * first), which is where one stable sort of both would put them; `from` is the first place that changed.
 */
function mergedIn(
  visible: readonly OperationTransaction[],
  kept: readonly OperationTransaction[],
  order: (a: OperationTransaction, b: OperationTransaction) => number,
): { merged: readonly OperationTransaction[]; from: number } {
  const first = kept[0] as OperationTransaction;
  let low = 0;
  let high = visible.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (order(visible[middle] as OperationTransaction, first) <= 0) low = middle + 1;
    else high = middle;
  }
  const from = low;
  // The usual page of a date order: every new operation after every loaded one.
  if (from === visible.length) return { merged: visible.concat(kept), from };
  const merged = visible.slice(0, from);
  let at = from;
  for (const operation of kept) {
    while (at < visible.length && order(visible[at] as OperationTransaction, operation) <= 0) {
      merged.push(visible[at] as OperationTransaction);
      at += 1;
    }
    merged.push(operation);
  }
  for (; at < visible.length; at += 1) merged.push(visible[at] as OperationTransaction);
  return { merged, from };
}

/**
 * The rows of `visible`, where `rows` are those of `before` and both lists hold the same operations up to
 * `from`. The rows up to the last common operation's stay; from there on each row is built again, or taken
 * from `rows` when it shows the same.
 */
function rowsFrom(
  rows: readonly HistoryRow[],
  before: readonly OperationTransaction[],
  visible: readonly OperationTransaction[],
  from: number,
  headingOf: (operation: OperationTransaction) => string,
): HistoryRow[] {
  // The last common operation is built again: whether it ends its group depends on what follows it.
  const start = from === 0 ? 0 : from - 1;
  let keep = 0;
  if (from > 0) {
    const common = before[start];
    const isCommon = (row: HistoryRow | undefined) => row?.kind === 'tile' && row.operation === common;
    keep = rows.length - 1;
    while (keep > 0 && !isCommon(rows[keep])) keep -= 1;
  }
  const earlier = new Map<string, HistoryRow>();
  for (let at = keep; at < rows.length; at += 1) {
    const row = rows[at] as HistoryRow;
    earlier.set(row.key, row);
  }
  const next = rows.slice(0, keep);
  const push = (row: HistoryRow) => {
    const same = earlier.get(row.key);
    const unchanged =
      same !== undefined &&
      (same.kind === 'label'
        ? row.kind === 'label' && row.label === same.label
        : row.kind === 'tile' &&
          row.operation === same.operation &&
          row.first === same.first &&
          row.last === same.last);
    next.push(unchanged ? same : row);
  };
  let label = start === 0 ? undefined : headingOf(visible[start - 1] as OperationTransaction);
  for (let at = start; at < visible.length; at += 1) {
    const operation = visible[at] as OperationTransaction;
    const heading = headingOf(operation);
    const key = operationKey(operation);
    const first = heading !== label;
    // The heading of the last common operation's group is among the rows kept.
    if (first && (at > start || keep === 0)) push({ kind: 'label', key: `label:${key}`, label: heading });
    const following = visible[at + 1];
    const last = following === undefined || headingOf(following) !== heading;
    push({ kind: 'tile', key, operation, first, last });
    label = heading;
  }
  return next;
}

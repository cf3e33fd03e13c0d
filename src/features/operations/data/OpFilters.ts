import { OperationCategory, type OperationTransaction } from './OperationTransaction';

/** Which outcomes the history keeps; declared in the order the filter dialog offers them. */
export enum OpStatusFilter {
  all = 'all',
  completed = 'completed',
  rejected = 'rejected',
}

/** The history's orders; declared in the order the filter dialog offers them. */
export enum OpSort {
  newest = 'newest',
  oldest = 'oldest',
  amountDesc = 'amountDesc',
  amountAsc = 'amountAsc',
}

/** What the labels need of the text catalogue; `AppStrings` is one. */
export type OpTexts = { readonly t: (key: string) => string };

/** The labels' needs plus the filled text of a period, which counts its days. */
export type OpPeriodTexts = OpTexts & {
  readonly f: (key: 'ops.filterDays', values: { readonly days: number }) => string;
};

const STATUS_LABEL_KEYS: Readonly<Record<OpStatusFilter, string>> = {
  [OpStatusFilter.all]: 'common.all',
  [OpStatusFilter.completed]: 'ops.statusCompleted',
  [OpStatusFilter.rejected]: 'ops.statusRejected',
};

const SORT_LABEL_KEYS: Readonly<Record<OpSort, string>> = {
  [OpSort.newest]: 'ops.sortNewest',
  [OpSort.oldest]: 'ops.sortOldest',
  [OpSort.amountDesc]: 'ops.sortAmountDesc',
  [OpSort.amountAsc]: 'ops.sortAmountAsc',
};

const CATEGORY_LABEL_KEYS: Readonly<Record<OperationCategory, string>> = {
  [OperationCategory.purchases]: 'ops.categoryPurchases',
  [OperationCategory.transfers]: 'ops.categoryTransfers',
  [OperationCategory.payments]: 'ops.categoryPayments',
};

const DAY_MS = 24 * 60 * 60 * 1000;

export function opStatusLabel(status: OpStatusFilter, texts: OpTexts): string {
  return texts.t(STATUS_LABEL_KEYS[status]);
}

export function opSortLabel(sort: OpSort, texts: OpTexts): string {
  return texts.t(SORT_LABEL_KEYS[sort]);
}

export function opCategoryLabel(category: OperationCategory, texts: OpTexts): string {
  return texts.t(CATEGORY_LABEL_KEYS[category]);
}

export type OpFiltersChanges = {
  readonly categories?: ReadonlySet<OperationCategory>;
  /** Wins over `days` in the same call: only this clears the period. */
  readonly clearDays?: boolean;
  readonly days?: number;
  readonly sort?: OpSort;
  readonly status?: OpStatusFilter;
};

// A dateless operation is earlier than every dated one.
function compareDate(a: OperationTransaction, b: OperationTransaction): number {
  if (a.date === undefined) return b.date === undefined ? 0 : -1;
  if (b.date === undefined) return 1;
  return a.date.compareTo(b.date);
}

const ORDER: Readonly<Record<OpSort, (a: OperationTransaction, b: OperationTransaction) => number>> = {
  [OpSort.newest]: (a, b) => compareDate(b, a),
  [OpSort.oldest]: compareDate,
  [OpSort.amountDesc]: (a, b) => b.amount - a.amount,
  [OpSort.amountAsc]: (a, b) => a.amount - b.amount,
};

/** The history's view: which operations it keeps and in which order. */
export class OpFilters {
  /** All outcomes, every category, the whole history, newest first: what clear and reset put back. */
  static readonly defaults = new OpFilters();

  readonly status: OpStatusFilter;
  /** An empty set keeps every category. */
  readonly categories: ReadonlySet<OperationCategory>;
  /** Keep only the last this many days (a rolling window of 24-hour days); undefined keeps everything. */
  readonly days: number | undefined;
  readonly sort: OpSort;

  constructor(
    fields: {
      readonly status?: OpStatusFilter;
      readonly categories?: Iterable<OperationCategory>;
      readonly days?: number;
      readonly sort?: OpSort;
    } = {},
  ) {
    this.status = fields.status ?? OpStatusFilter.all;
    this.categories = new Set(fields.categories ?? []);
    this.days = fields.days;
    this.sort = fields.sort ?? OpSort.newest;
  }

  copyWith(changes: OpFiltersChanges): OpFilters {
    return new OpFilters({
      status: changes.status ?? this.status,
      categories: changes.categories ?? this.categories,
      days: changes.clearDays ? undefined : (changes.days ?? this.days),
      sort: changes.sort ?? this.sort,
    });
  }

  /** How many of the four parts differ from the defaults. */
  get activeCount(): number {
    return [
      this.categories.size > 0,
      this.sort !== OpSort.newest,
      this.days !== undefined,
      this.status !== OpStatusFilter.all,
    ].filter(Boolean).length;
  }

  get isActive(): boolean {
    return this.activeCount > 0;
  }

  /** A new filtered and sorted list; dates compare as instants, and equal keys keep the order given. */
  apply(operations: readonly OperationTransaction[], now: Date = new Date()): OperationTransaction[] {
    return operations.filter(this.keeps(now)).sort(this.order);
  }

  /** Whether the filters keep an operation, the period counted back from `now`. */
  keeps(now: Date): (operation: OperationTransaction) => boolean {
    const cutoff = this.days === undefined ? undefined : now.getTime() - this.days * DAY_MS;
    return (operation) => {
      if (this.status === OpStatusFilter.completed && operation.isRejected) return false;
      if (this.status === OpStatusFilter.rejected && !operation.isRejected) return false;
      if (this.categories.size > 0 && !this.categories.has(operation.category)) return false;
      if (cutoff === undefined) return true;
      return operation.date !== undefined && operation.date.instant.getTime() >= cutoff;
    };
  }

  /** The sort as a comparison: negative when `a` comes first. */
  get order(): (a: OperationTransaction, b: OperationTransaction) => number {
    return ORDER[this.sort];
  }

  periodLabel(texts: OpPeriodTexts): string {
    if (this.days === undefined) return texts.t('ops.filterAll');
    return texts.f('ops.filterDays', { days: this.days });
  }
}

import {
  OperationCategory,
  type OperationTransaction,
} from '#/features/operations/data/OperationTransaction';

const TOP_MERCHANTS = 5;

// Operation codes are an open set on the server: each kind is told by a substring of the upper-cased code.
const DECLINED = ['REJECT', 'DECLIN'];
const INCOMING = ['DEPOSIT', 'TOPUP', 'REFUND', 'CREDIT'];
const holdsAny = (code: string, words: readonly string[]) => words.some((word) => code.includes(word));

/** Local midnight of the 1st of the month `date` lies in, `offset` months later (earlier when negative). */
export function monthStart(date: Date, offset = 0): Date {
  return new Date(date.getFullYear(), date.getMonth() + offset, 1);
}

/** What was spent at one merchant in a month. */
export class MerchantSpend {
  constructor(
    /** The name as first met, trimmed. */
    readonly name: string,
    readonly total: number,
    readonly count: number,
  ) {}
}

/** One calendar month of operations in USD: money out by category and merchant, and money in. */
export class SpendingSummary {
  constructor(
    readonly spent: number,
    readonly received: number,
    /** Only the categories that occurred. */
    readonly byCategory: ReadonlyMap<OperationCategory, number>,
    /** At most five, largest total first. */
    readonly topMerchants: readonly MerchantSpend[],
    /** Operations counted, money in and out together. */
    readonly count: number,
  ) {}

  /**
   * The month `date` lies in, from local midnight of its 1st up to that of the next month. Undated and
   * declined operations count nowhere; every amount is taken as USD, whatever its currency.
   */
  static of(operations: readonly OperationTransaction[], date: Date): SpendingSummary {
    const from = monthStart(date).getTime();
    const until = monthStart(date, 1).getTime();
    let spent = 0;
    let received = 0;
    let count = 0;
    const byCategory = new Map<OperationCategory, number>();
    const merchants = new Map<string, { name: string; total: number; count: number }>();
    for (const operation of operations) {
      const at = operation.date?.instant.getTime();
      if (at === undefined || at < from || at >= until) continue;
      const code = operation.operation.toUpperCase();
      if (holdsAny(code, DECLINED)) continue;
      const amount = Math.abs(operation.amount);
      count += 1;
      if (holdsAny(code, INCOMING)) {
        received += amount;
        continue;
      }
      const category = operation.category;
      byCategory.set(category, (byCategory.get(category) ?? 0) + amount);
      spent += amount;
      const name = operation.merchant.trim();
      if (name === '') continue;
      const key = name.toLowerCase();
      const entry = merchants.get(key) ?? { name, total: 0, count: 0 };
      entry.total += amount;
      entry.count += 1;
      merchants.set(key, entry);
    }
    const topMerchants = [...merchants.values()]
      .sort((a, b) => b.total - a.total)
      .slice(0, TOP_MERCHANTS)
      .map((entry) => new MerchantSpend(entry.name, entry.total, entry.count));
    return new SpendingSummary(spent, received, byCategory, topMerchants, count);
  }
}

/** The categories in the order a summary lists them when their amounts are equal. */
export const SUMMARY_CATEGORIES: readonly OperationCategory[] = [
  OperationCategory.purchases,
  OperationCategory.transfers,
  OperationCategory.payments,
];

/**
 * The month starts worth offering: the current month, always first, and the month of every dated operation,
 * newest first, each once.
 */
export function monthsWithActivity(operations: readonly OperationTransaction[], now: Date): Date[] {
  const current = monthStart(now).getTime();
  const others = new Set<number>();
  for (const operation of operations) {
    if (operation.date !== undefined) others.add(monthStart(operation.date.instant).getTime());
  }
  others.delete(current);
  // A server clock ahead of the phone's may date an operation next month: the current month still leads.
  return [current, ...[...others].sort((a, b) => b - a)].map((time) => new Date(time));
}

import type { WallClockDateTime } from '#/core/text/dates';
import { numberText } from '#/core/text/numbers';
import type { OperationTransaction } from './OperationTransaction';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

// The date as ISO 8601 with milliseconds, "Z" for a UTC date; only equality of keys matters.
function dateKey(date: WallClockDateTime | undefined): string {
  if (date === undefined) return 'null';
  const f = date.fields;
  const year =
    f.year >= 0 && f.year <= 9999 ? pad(f.year, 4) : (f.year < 0 ? '-' : '+') + pad(Math.abs(f.year), 6);
  return (
    `${year}-${pad(f.month)}-${pad(f.day)}T${pad(f.hour)}:${pad(f.minute)}:${pad(f.second)}.` +
    `${pad(f.millisecond, 3)}${f.offsetMinutes === 0 ? 'Z' : ''}`
  );
}

/** The identity of an operation across pages: its id, or for one without an id what it consists of. */
export function operationKey(operation: OperationTransaction): string {
  if (operation.id !== '') return `id:${operation.id}`;
  const { date, merchant, amount, operation: code, status } = operation;
  return `raw:${dateKey(date)}|${merchant}|${numberText(amount)}|${code}|${status}`;
}

/**
 * Operations without duplicates, in the order received. A value: `appended` answers a new list and leaves
 * this one as it was. Lists grown from one another share one index of keys, each owning its first `length`
 * entries, so a page is checked against the keys already known instead of all of them read again.
 */
export class LoadedOperations {
  static readonly none = new LoadedOperations([], new Map());

  private constructor(
    readonly items: readonly OperationTransaction[],
    /** Each key, with the position of its operation in the longest list of this family. */
    private readonly positions: Map<string, number>,
  ) {}

  get length(): number {
    return this.items.length;
  }

  /**
   * This list and, in the order received, each incoming operation whose key it does not hold (the first of
   * duplicates inside `incoming` wins). The order of what it holds never changes.
   */
  appended(incoming: readonly OperationTransaction[]): LoadedOperations {
    const length = this.items.length;
    // Only the longest list of a family writes to the shared index; any other starts one of its own, and an
    // empty one a new family.
    const positions =
      length === 0
        ? new Map<string, number>()
        : this.positions.size === length
          ? this.positions
          : new Map([...this.positions].filter(([, at]) => at < length));
    const added: OperationTransaction[] = [];
    for (const operation of incoming) {
      const key = operationKey(operation);
      if (positions.has(key)) continue;
      positions.set(key, length + added.length);
      added.push(operation);
    }
    if (added.length === 0) return this;
    return new LoadedOperations(this.items.concat(added), positions);
  }

  /** Whether this list is `earlier` with operations appended (or `earlier` itself). */
  grewFrom(earlier: LoadedOperations): boolean {
    return this.positions === earlier.positions && this.items.length >= earlier.items.length;
  }
}

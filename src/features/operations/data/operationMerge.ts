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
 * Appends to `target`, in the order received, each incoming operation whose key is not there yet (the first
 * of duplicates inside `incoming` wins); answers how many were appended. The existing order never changes.
 */
export function appendNewOperations(
  target: OperationTransaction[],
  incoming: readonly OperationTransaction[],
): number {
  const seen = new Set(target.map(operationKey));
  let appended = 0;
  for (const operation of incoming) {
    const key = operationKey(operation);
    if (seen.has(key)) continue;
    seen.add(key);
    target.push(operation);
    appended += 1;
  }
  return appended;
}

/*
 * Checks how pages of operations are joined without duplicates, first the key that identifies an
 * operation, then the lists built on it. Lists grown from one another can share one index of keys,
 * so the tests look at object identity and at earlier lists as well as at the contents.
 */
import { describe, expect, it } from 'vitest';
import { OperationTransaction } from './OperationTransaction';
import { LoadedOperations, operationKey } from './operationMerge';

const op = (fields: Record<string, unknown>) => OperationTransaction.fromJson(fields);
const noId = {
  datetime: '2025-06-10T10:00:00.250Z',
  merchant_name: 'Uber',
  bill_amount: 12,
  operation: 'CARD_PURCHASE',
  status: 'COMPLETED',
};

describe('operationKey', () => {
  // 08:00 at two hours behind UTC becomes 10:00 with a "Z", while a local 10:00 has none, so the
  // two never share a key. A whole amount is written with one decimal, 12 as "12.0".
  it.each<[string, Record<string, unknown>, string]>([
    ['an id', { id: 7, bill_amount: 1 }, 'id:7'],
    ['no id', noId, 'raw:2025-06-10T10:00:00.250Z|Uber|12.0|CARD_PURCHASE|COMPLETED'],
    [
      'an offset date, on the UTC clock',
      { ...noId, datetime: '2025-06-10T08:00:00-02:00' },
      'raw:2025-06-10T10:00:00.000Z|Uber|12.0|CARD_PURCHASE|COMPLETED',
    ],
    [
      'a local date',
      { ...noId, datetime: '2025-06-10 10:00' },
      'raw:2025-06-10T10:00:00.000|Uber|12.0|CARD_PURCHASE|COMPLETED',
    ],
    [
      'no date',
      { ...noId, datetime: undefined, bill_amount: 0.1 },
      'raw:null|Uber|0.1|CARD_PURCHASE|COMPLETED',
    ],
  ])('is built from %s', (_name, fields, key) => {
    expect(operationKey(op(fields))).toBe(key);
  });
});

describe('LoadedOperations', () => {
  // Appending to the empty list starts a new index, so each call makes a family of its own. That
  // is why two lists with equal contents have not grown from one another.
  const list = (...fields: Record<string, unknown>[]) => LoadedOperations.none.appended(fields.map(op));
  const ids = (loaded: LoadedOperations) => loaded.items.map((item) => item.id);

  it('appends only the new operations of a page, after the loaded ones', () => {
    const loaded = list({ id: 'a' }, { id: 'b' }, { id: 'c' });
    // The skipped "b" and "a" take up no position: "d", "e" and "f" get 3, 4 and 5.
    const next = loaded.appended(['d', 'b', 'e', 'a', 'f'].map((id) => op({ id })));
    expect(ids(next)).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
    expect(next.grewFrom(loaded)).toBe(true);
  });

  it('answers the same list for a page of nothing new, and counts the same id as one whatever else differs', () => {
    const loaded = list({ id: 'a', bill_amount: 1 });
    expect(loaded.appended([op({ id: 'a', bill_amount: 2 })])).toBe(loaded);
  });

  it('keeps the first of duplicates inside the incoming page', () => {
    // `merchantName` serves as a marker: both operations have the same key, and the raw fields
    // tell which of them was kept.
    const loaded = list({ ...noId, merchantName: 'x' }, noId);
    expect(loaded.items.map((item) => item.raw.merchantName)).toEqual(['x']);
  });

  it('leaves every list as it was: one grown from an earlier list knows only that list and its own page', () => {
    const first = list({ id: 'a' });
    const second = first.appended([op({ id: 'b' })]);
    // By now the shared index holds "a" and "b", but `first` owns only one entry. It therefore
    // copies the entries below position 1 into a new index; with the shared one, "b" would count
    // as known and be missing from `branch`.
    const branch = first.appended([op({ id: 'b' }), op({ id: 'c' })]);
    expect([ids(first), ids(second), ids(branch)]).toEqual([['a'], ['a', 'b'], ['a', 'b', 'c']]);
    // `second` still matches the size of its own index, so it can take "c" although `branch`
    // already holds one.
    expect([ids(second.appended([op({ id: 'c' })])), ids(branch.appended([op({ id: 'd' })]))]).toEqual([
      ['a', 'b', 'c'],
      ['a', 'b', 'c', 'd'],
    ]);
    // `branch` contains everything in `first` but has its own index, and growth is judged by the
    // index, not by the contents.
    expect([branch.grewFrom(first), branch.grewFrom(second), list({ id: 'a' }).grewFrom(first)]).toEqual([
      false,
      false,
      false,
    ]);
  });

  // The currency is not part of the key, so two operations without an id that differ only there
  // count as one.
  it.each<[string, Record<string, unknown>, number]>([
    ['the same five fields', {}, 1],
    ['another date', { datetime: '2025-06-10T10:00:00.251Z' }, 2],
    ['another merchant', { merchant_name: 'Lyft' }, 2],
    ['another amount', { bill_amount: 12.01 }, 2],
    ['another code', { operation: 'REFUND' }, 2],
    ['another status', { status: 'PENDING' }, 2],
    ['only another currency', { bill_currency: 'EUR' }, 1],
  ])('treats an operation without an id and %s as one of %i', (_name, change, length) => {
    expect(list(noId, { ...noId, ...change }).length).toBe(length);
  });
});

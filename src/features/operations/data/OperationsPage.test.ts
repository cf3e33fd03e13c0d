/*
 * Checks how OperationsPage reads a server answer, first with a table of body shapes and the ids,
 * total and next page each should give, then with random JSON. Together they hold the parser to
 * one rule: a body it cannot read yields an empty or partial page and not an exception.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { OperationsPage } from './OperationsPage';

const op = (id: string) => ({ id, operation: 'CARD_PURCHASE' });
const ids = (page: OperationsPage) => page.items.map((item) => item.id);

describe('OperationsPage.fromJson', () => {
  // A nested value wins over the outer one unless it is null or absent. Without a usable total the
  // number of items read counts instead, so the text '12.5' gives 1, while the number 12.9 is cut
  // to 12. A next page that is present but not readable becomes 0, which still differs from
  // undefined, the sign that no page follows.
  it.each<[string, unknown, string[], number, number | undefined]>([
    [
      'a flat page',
      { transactions: [op('a'), op('b')], nextPage: 2, totalElements: '57' },
      ['a', 'b'],
      57,
      2,
    ],
    [
      'a nested page, whose values win',
      {
        transactions: { transactions: [op('n')], nextPage: 3, totalElements: 9 },
        nextPage: 8,
        totalElements: 80,
      },
      ['n'],
      9,
      3,
    ],
    [
      'a nested page without its own values',
      { transactions: { transactions: [op('n')], nextPage: null }, nextPage: 4, totalElements: 40 },
      ['n'],
      40,
      4,
    ],
    ['a nested object without a list', { transactions: { nextPage: 2 } }, [], 0, 2],
    ['a page without a total', { transactions: [op('a')] }, ['a'], 1, undefined],
    ['a total as a decimal text', { transactions: [op('a')], totalElements: '12.5' }, ['a'], 1, undefined],
    ['a fractional total', { transactions: [], totalElements: 12.9 }, [], 12, undefined],
    ['a null next page', { transactions: [], nextPage: null }, [], 0, undefined],
    ['a next page text without an integer', { transactions: [], nextPage: 'more' }, [], 0, 0],
    ['a boolean next page', { transactions: [], nextPage: true }, [], 0, 0],
    ['a next page as text', { transactions: [], nextPage: ' 5 ' }, [], 0, 5],
    [
      'items that are not objects',
      { transactions: [1, op('a'), 'x', null, op('b')] },
      ['a', 'b'],
      2,
      undefined,
    ],
    ['a list as the body', [op('a')], [], 0, undefined],
    ['a text as the body', 'page', [], 0, undefined],
    ['the list under "data"', { data: { transactions: [op('a')] } }, [], 0, undefined],
  ])('reads %s', (_name, body, itemIds, total, nextPage) => {
    const page = OperationsPage.fromJson(body);
    expect([ids(page), page.total, page.nextPage]).toEqual([itemIds, total, nextPage]);
  });

  it('never throws on any JSON, for a page or its operations', () => {
    const keys = [
      'id',
      'merchant_name',
      'merchantName',
      'datetime',
      'date_time',
      'createdAt',
      'bill_amount',
      'transaction_amount',
      'bill_currency',
      'operation',
      'status',
      'decline_reason',
      'new_balance',
    ];
    // Arbitrary JSON rarely hits the keys read, so operations with every field arbitrary come alongside.
    const operation = fc.record(Object.fromEntries(keys.map((key) => [key, fc.jsonValue()])), {
      requiredKeys: [],
    });
    // Either wholly random JSON or a page-shaped object; the second kind gets past the outer
    // checks, so that the reading of single operations is exercised too.
    const body = fc.oneof(
      fc.jsonValue(),
      fc.record({ transactions: fc.array(fc.oneof(operation, fc.jsonValue())), nextPage: fc.jsonValue() }),
    );
    fc.assert(
      fc.property(body, (json) => {
        // An exception thrown here fails the property as well, so the checks below cover just the
        // values.
        const page = OperationsPage.fromJson(json);
        return (
          Number.isInteger(page.total) &&
          page.items.every((item) => Number.isFinite(item.amount) && typeof item.category === 'string')
        );
      }),
    );
  });
});

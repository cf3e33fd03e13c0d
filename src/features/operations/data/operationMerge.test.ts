import { describe, expect, it } from 'vitest';
import { OperationTransaction } from './OperationTransaction';
import { appendNewOperations, operationKey } from './operationMerge';

const op = (fields: Record<string, unknown>) => OperationTransaction.fromJson(fields);
const noId = {
  datetime: '2025-06-10T10:00:00.250Z',
  merchant_name: 'Uber',
  bill_amount: 12,
  operation: 'CARD_PURCHASE',
  status: 'COMPLETED',
};

describe('operationKey', () => {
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

describe('appendNewOperations', () => {
  it('appends only the new operations of a page, after the loaded ones', () => {
    const target = [op({ id: 'a' }), op({ id: 'b' }), op({ id: 'c' })];

    const appended = appendNewOperations(target, [
      op({ id: 'd' }),
      op({ id: 'b' }),
      op({ id: 'e' }),
      op({ id: 'a' }),
      op({ id: 'f' }),
    ]);

    expect(appended).toBe(3);
    expect(target.map((item) => item.id)).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
  });

  it('counts operations with the same id as one, whatever else differs', () => {
    const target = [op({ id: 'a', bill_amount: 1 })];
    expect(appendNewOperations(target, [op({ id: 'a', bill_amount: 2 })])).toBe(0);
  });

  it('keeps the first of duplicates inside the incoming page', () => {
    const target: OperationTransaction[] = [];
    expect(appendNewOperations(target, [op({ ...noId, merchantName: 'x' }), op(noId)])).toBe(1);
    expect(target[0]?.raw.merchantName).toBe('x');
  });

  it.each<[string, Record<string, unknown>, number]>([
    ['the same five fields', {}, 0],
    ['another date', { datetime: '2025-06-10T10:00:00.251Z' }, 1],
    ['another merchant', { merchant_name: 'Lyft' }, 1],
    ['another amount', { bill_amount: 12.01 }, 1],
    ['another code', { operation: 'REFUND' }, 1],
    ['another status', { status: 'PENDING' }, 1],
    ['only another currency', { bill_currency: 'EUR' }, 0],
  ])('treats an operation without an id and %s as %i new', (_name, change, appended) => {
    const target = [op(noId)];
    expect(appendNewOperations(target, [op({ ...noId, ...change })])).toBe(appended);
  });
});

/*
 * Checks how a server object becomes an `OperationTransaction` and what its getters derive from
 * the operation code. Most cases are tables of small objects, each holding just the keys it is
 * about, and the expected fields. They pin down which spelling of a key wins, what a missing or
 * unreadable value turns into, and how dates move to UTC. The getter table then reads income,
 * rejection and category from one code at a time.
 */
import { describe, expect, it } from 'vitest';
import { OperationCategory, OperationTransaction } from './OperationTransaction';

const read = (json: unknown) => OperationTransaction.fromJson(json);

describe('OperationTransaction.fromJson', () => {
  it('reads a full operation', () => {
    const op = read({
      id: 981,
      merchant_name: '  NETFLIX.COM  ',
      datetime: '2025-03-01T23:30:00-03:00',
      bill_amount: '15.99',
      bill_currency: 'EUR',
      operation: 'CARD_PURCHASE',
      status: 'COMPLETED',
      new_balance: 84.01,
    });

    expect(op).toMatchObject({
      id: '981',
      merchant: 'NETFLIX.COM',
      amount: 15.99,
      billCurrency: 'EUR',
      operation: 'CARD_PURCHASE',
      status: 'COMPLETED',
      declineReason: undefined,
      newBalance: 84.01,
    });
    // 23:30 at offset -03:00 is 02:30 UTC on the next day, so the day changes from 1 to 2.
    expect(op.date?.fields).toMatchObject({ year: 2025, month: 3, day: 2, hour: 2, minute: 30 });
  });

  it('gives every default for an empty object and for a value that is not an object', () => {
    // A value that is not an object is read as an empty one, so all four inputs must give the same
    // defaults instead of throwing.
    for (const json of [{}, [], 'x', null]) {
      expect(read(json)).toMatchObject({
        id: '',
        merchant: '',
        date: undefined,
        amount: 0,
        billCurrency: 'USD',
        operation: '',
        status: '',
        declineReason: undefined,
        newBalance: undefined,
      });
    }
  });

  // The key is chosen before its value is read: null passes on to the next spelling, but an
  // unreadable value does not. So "12,50" gives the default 0 although `billAmount` holds 3. An
  // unreadable balance stays undefined, because 0 would look like a real balance.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof OperationTransaction, unknown>>]>([
    [
      'merchantName when merchant_name is null',
      { merchant_name: null, merchantName: ' Uber ' },
      { merchant: 'Uber' },
    ],
    ['billAmount without bill_amount', { billAmount: 4 }, { amount: 4 }],
    ['transaction_amount without the others', { transaction_amount: 9 }, { amount: 9 }],
    [
      'a decimal comma as no amount, billAmount unread',
      { bill_amount: '12,50', billAmount: 3 },
      { amount: 0 },
    ],
    ['an amount text between blanks', { bill_amount: ' 7.25 ' }, { amount: 7.25 }],
    ['an amount text with an exponent', { bill_amount: '1.5e2' }, { amount: 150 }],
    ['a boolean amount as no amount', { bill_amount: true }, { amount: 0 }],
    ['billCurrency without bill_currency', { billCurrency: 'CUP' }, { billCurrency: 'CUP' }],
    ['a numeric id as its text', { id: 12.5 }, { id: '12.5' }],
    ['new_balance as a text between blanks', { new_balance: ' 12.5 ' }, { newBalance: 12.5 }],
    ['newBalance without new_balance', { newBalance: -3 }, { newBalance: -3 }],
    [
      'a new_balance text that holds no number',
      { new_balance: 'n/a', newBalance: 5 },
      { newBalance: undefined },
    ],
  ])('reads %s', (_name, json, expected) => {
    expect(read(json)).toMatchObject(expected);
  });

  // An object's simple reason wins unless it is empty or the exact unknown text; then the detailed
  // one is returned as it is, even when empty. A plain empty text gives undefined instead, and a
  // plain text keeps its blanks, unlike the merchant name.
  it.each<[string, unknown, string | undefined]>([
    ['an object with a simple reason', { simple_reason: 'Insufficient funds' }, 'Insufficient funds'],
    [
      'the detailed reason behind an unknown simple one',
      { simple_reason: 'Unknown decline reason', detailed_reason: 'Card frozen' },
      'Card frozen',
    ],
    [
      'the detailed reason behind an empty simple one',
      { simple_reason: '', detailed_reason: 'Limit' },
      'Limit',
    ],
    ['an object without reasons', { simple_reason: null }, undefined],
    ['an empty detailed reason', { detailed_reason: '' }, ''],
    ['a text, unchanged', ' Do not honour ', ' Do not honour '],
    ['an empty text', '', undefined],
    ['a number', 51, undefined],
    ['a list', ['x'], undefined],
  ])('reads a decline reason given as %s', (_name, reason, expected) => {
    expect(read({ decline_reason: reason }).declineReason).toBe(expected);
  });

  // A null reason counts as absent, so the second spelling is read.
  it('reads declineReason when decline_reason is null', () => {
    expect(read({ decline_reason: null, declineReason: 'Expired card' }).declineReason).toBe('Expired card');
  });

  // 23:00 at +05:00 becomes 18:00 UTC, while a time without a zone keeps its written hour and has
  // no offset. As with amounts, "yesterday" is chosen first and fails to parse, so `createdAt` is
  // not tried.
  it.each<[string, Record<string, unknown>, object | undefined]>([
    ['a UTC time', { datetime: '2025-01-31T10:05:00Z' }, { day: 31, hour: 10, offsetMinutes: 0 }],
    ['an offset, as its UTC time', { datetime: '2025-01-31T23:00:00+05:00' }, { day: 31, hour: 18 }],
    [
      'a local time as written',
      { datetime: '2025-01-31 23:45:10.5' },
      { hour: 23, minute: 45, millisecond: 500 },
    ],
    ['a date alone', { datetime: '2025-01-31' }, { day: 31, hour: 0, offsetMinutes: undefined }],
    ['date_time without datetime', { date_time: '2025-02-01T08:00:00Z' }, { month: 2, hour: 8 }],
    ['createdAt without the others', { createdAt: '2025-02-02T09:00:00Z' }, { day: 2, hour: 9 }],
    ['no date, createdAt unread', { datetime: 'yesterday', createdAt: '2025-02-02T09:00:00Z' }, undefined],
    ['a number', { datetime: 20250131 }, undefined],
  ])('reads %s', (_name, json, fields) => {
    const { date } = read(json);
    // Rows without expected fields must give no date at all, not a date with empty fields.
    if (fields === undefined) expect(date).toBeUndefined();
    else expect(date?.fields).toMatchObject(fields);
  });

  it('keeps a copy of the whole object that cannot be changed', () => {
    const json = { id: 'a', card: { last4: '4821' } };
    const op = read(json);
    // Changes the nested object after the read; a shallow copy would show "0000" in `raw`.
    json.card.last4 = '0000';

    expect(op.raw).toEqual({ id: 'a', card: { last4: '4821' } });
    // Assigning to a frozen object throws in strict mode, which modules always use.
    expect(() => {
      (op.raw as Record<string, unknown>).id = 'b';
    }).toThrow();
    // `Object.freeze` covers one level only, so the nested object is checked by itself.
    expect(Object.isFrozen(op.raw.card)).toBe(true);
  });
});

describe('OperationTransaction getters', () => {
  // Transfer is tested before the payment words, so TRANSFER_DEPOSIT is a transfer although it
  // contains DEPOSIT. Income is decided separately: REFUND is income, yet matches no transfer or
  // payment word and falls through to purchases, as does an empty code.
  it.each<[string, boolean, boolean, OperationCategory]>([
    ['card_TopUp', true, false, OperationCategory.payments],
    ['TRANSFER_CREDIT', true, false, OperationCategory.transfers],
    ['TRANSFER_DEPOSIT', true, false, OperationCategory.transfers],
    ['PURCHASE_DECLINED', false, true, OperationCategory.purchases],
    ['BILL_PAYMENT_REJECTED', false, true, OperationCategory.payments],
    ['REFUND', true, false, OperationCategory.purchases],
    ['DEPOSIT', true, false, OperationCategory.payments],
    ['CARD_PURCHASE', false, false, OperationCategory.purchases],
    ['', false, false, OperationCategory.purchases],
  ])('%j: income %s, rejected %s, %s', (operation, income, rejected, category) => {
    // The status is FAILED in every row, so CARD_PURCHASE coming out as not rejected shows that
    // only the code decides.
    const op = read({ operation, status: 'FAILED' });
    expect([op.isIncome, op.isRejected, op.category]).toEqual([income, rejected, category]);
  });
});

/*
 * Checks how the physical card's records read loosely shaped answers, through their fromJson
 * methods and realOf. The cases pin the shared reading rules: only the JSON value true is success,
 * alternative keys are tried in order, a "data" object takes the place of the body, and commas in
 * amounts are dropped. Most compare either the whole record or just the fields that matter.
 */
import { describe, expect, it } from 'vitest';
import { ActivateCardResult } from './ActivateCardResult';
import { AddFundsResult } from './AddFundsResult';
import { FisicAccountSummary } from './FisicAccountSummary';
import { FisicCardStatus } from './FisicCardStatus';
import { FisicTransaction, FisicTransactionsPage } from './FisicTransactionsPage';
import { FisicTransferResult } from './FisicTransferResult';
import { realOf } from './fisicJson';
import { OtpVerifyResult } from './OtpVerifyResult';
import { PhysicalCardSummary } from './PhysicalCardSummary';

describe('FisicCardStatus', () => {
  // Either the status WITH_CARD or a count above zero is enough. The number 1.9 is cut to 1, while
  // the text "2.5" is no whole number and counts as 0; a null cards_count gives way to cardsCount.
  it.each([
    [{ status: 'WITH_CARD' }, true],
    [{ status: 'no_card', cards_count: '2' }, true],
    [{ status: 'no_card', cards_count: 0 }, false],
    [{}, false],
    [{ cardsCount: 1.9 }, true],
    [{ cardsCount: '2.5' }, false],
    [{ cards_count: null, cardsCount: 3 }, true],
  ])('%j has a card: %s', (json, hasCard) => {
    expect(FisicCardStatus.fromJson(json).hasCard).toBe(hasCard);
  });

  it('reads counts and ids by their alternative keys', () => {
    // The arguments are status, message, id and count: the missing status becomes an empty text
    // and the number 42 the text "42".
    expect(FisicCardStatus.fromJson({ cardsCount: 1.9, userBankId: 42, message: 'ok' })).toEqual(
      new FisicCardStatus('', 'ok', '42', 1),
    );
  });
});

describe('PhysicalCardSummary', () => {
  // The array [1] is no object, so that card is read from the top level. The text "true" is a
  // refusal, so its cardId is left out.
  it.each([
    [
      'the alternative keys of a data object',
      { success: true, data: { card_id: 77, holder: 'Dana', lastFour: '4242', vigencia: '04/27' } },
      {
        success: true,
        cardId: '77',
        cardholderName: 'Dana',
        last4: '4242',
        status: undefined,
        expiry: '04/27',
      },
    ],
    [
      'the top level when there is no data object',
      { success: true, id: 'p1', cardHolder: 'Mara', last_four: '1111', status: 'blocked', data: [1] },
      { cardId: 'p1', cardholderName: 'Mara', last4: '1111', status: 'blocked' },
    ],
    [
      'a refusal with its message only',
      { success: false, message: 'No card', data: { cardId: 'p1' } },
      { success: false, cardId: undefined, message: 'No card' },
    ],
    [
      'the text true as a refusal',
      { success: 'true', data: { cardId: 'p1' } },
      { success: false, cardId: undefined },
    ],
  ])('reads %s', (_case, json, expected) => {
    expect(PhysicalCardSummary.fromJson(json)).toMatchObject(expected);
  });

  // Only a missing status stands for active; an empty one does not. "ACTIVE " fails because texts
  // are kept untrimmed and isActive evens out only the case.
  it.each([
    [undefined, true],
    ['ACTIVE', true],
    ['active', true],
    ['Active', true],
    ['ACTIVE ', false],
    ['BLOCKED', false],
    ['', false],
  ])('with the status %j is active: %s', (status, active) => {
    const summary = PhysicalCardSummary.fromJson({ success: true, data: { status } });

    expect(summary.isActive).toBe(active);
  });
});

describe('realOf', () => {
  // "1,250.75" loses its comma before parsing and gives 1250.75. What holds no number gives
  // undefined rather than 0, so a missing amount cannot pass for a zero balance.
  it.each([
    [12.5, 12.5],
    ['1,250.75', 1250.75],
    ['12', 12],
    ['no number', undefined],
    [null, undefined],
    [true, undefined],
    [{}, undefined],
  ])('reads %j as %j', (value, real) => {
    expect(realOf(value)).toBe(real);
  });

  it('reads the account balances with it, and none of a refusal', () => {
    expect(
      FisicAccountSummary.fromJson({ success: true, data: { usd_balance: '1,250.75', criptoBalance: 3 } }),
    ).toEqual(new FisicAccountSummary(true, undefined, 1250.75, 3));
    // The body holds a usd_balance of 4, yet a refusal leaves both balances undefined.
    expect(FisicAccountSummary.fromJson({ success: false, message: 'Down', usd_balance: 4 })).toEqual(
      new FisicAccountSummary(false, 'Down', undefined, undefined),
    );
  });
});

describe('FisicTransactionsPage', () => {
  const rows = (count: number) => Array.from({ length: count }, (_, at) => ({ title: `t${at}` }));

  // Twenty movements mean there may be another page, 19 that this is the last; the three texts are
  // no objects and drop out of the items. A null "transactions" counts as absent, and a text in
  // its place gives an empty page.
  it.each([
    ['20 objects and 3 texts', { transactions: [...rows(20), 'a', 'b', 'c'] }, 20, true],
    ['19 objects', { data: { transactions: rows(19) } }, 19, false],
    ['"items" when "transactions" is null', { transactions: null, items: rows(2) }, 2, false],
    ['"transactions" first', { transactions: rows(1), items: rows(2) }, 1, false],
    ['no list', { transactions: 'none' }, 0, false],
  ])('reads %s', (_case, json, count, hasMore) => {
    const page = FisicTransactionsPage.fromJson(json);

    expect([page.items.length, page.hasMore]).toEqual([count, hasMore]);
  });

  it.each([
    ['CREDIT', true],
    ['credit', true],
    ['Credit', true],
    ['debit', false],
    ['', false],
  ])('a movement of type %j is a credit: %s', (type, credit) => {
    expect(FisicTransaction.fromJson({ type }).isCredit).toBe(credit);
  });

  it('keeps every field as text, an amount number too', () => {
    // Missing texts become empty, except the fourth field, which stays undefined.
    expect(FisicTransaction.fromJson({ amount: 12.5, date: '2026-01-02' })).toEqual(
      new FisicTransaction('2026-01-02', '', '', undefined, '12.5'),
    );
  });
});

describe('the other records', () => {
  it('reads a verified code from the data object, ignoring the same keys at the top', () => {
    // With a "data" object present the top level is not searched for card fields, and the CVV
    // number 123 becomes text.
    const verified = OtpVerifyResult.fromJson({
      success: true,
      numberCard: 'top',
      data: { numberCard: '4000 1234 5678 9010', vigencia: '04/27', cvv: 123 },
    });

    expect(verified).toMatchObject({ number: '4000 1234 5678 9010', expiration: '04/27', cvv: '123' });
  });

  it.each([
    ['"data"', { success: true, data: { last4: '4242' }, card: { last4: '1111' } }, '4242'],
    ['"card" when "data" is no object', { success: true, data: 'x', card: { last4: '1111' } }, '1111'],
    ['no card', { success: true }, undefined],
  ])('finds the activated card in %s', (_case, json, last4) => {
    const result = ActivateCardResult.fromJson(json);

    expect(result.card?.last4).toBe(last4);
    // The nested card has no success of its own, yet the record made from it must count as
    // successful.
    if (result.card !== undefined) expect(result.card.success).toBe(true);
  });

  // Only the first case holds two addresses, so it is the one that shows "wallet" winning over
  // "data".
  it.each([
    ['"wallet" first', { success: true, wallet: { address: '0xw' }, data: { address: '0xd' } }, '0xw'],
    ['then "data"', { success: true, data: { deposit_address: '0xd' } }, '0xd'],
    ['then the body', { success: true, walletAddress: '0xb' }, '0xb'],
  ])('reads the deposit address from %s', (_case, json, address) => {
    expect(AddFundsResult.fromJson(json).address).toBe(address);
  });

  it('takes "msg" for the message of a refused deposit', () => {
    expect(AddFundsResult.fromJson({ success: false, msg: 'Network closed' }).message).toBe('Network closed');
  });

  it('reads a transfer by its alternative keys', () => {
    // The number 9 becomes the text "9" and "1,000.50" becomes 1000.5; status and currency, absent
    // here, stay undefined.
    expect(
      FisicTransferResult.fromJson({
        success: true,
        message: 'Sent',
        data: { transfer_id: 9, amount: '1,000.50', recipient: 'mara' },
      }),
    ).toEqual(new FisicTransferResult(true, 'Sent', '9', undefined, 1000.5, undefined, 'mara'));
  });
});

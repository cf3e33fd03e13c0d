/*
 * Checks the texts and facts derived from one operation for its detail sheet, from picking a raw
 * value up to the shared receipt and the assistant's question. Operations come from `op`, which
 * lays a case's fields over one small purchase, while the raw-record helpers are given bare
 * objects. Most expected texts are written out, so a change of wording, order or format fails
 * here. Only the block on other languages loads catalogues; the rest uses the English strings made
 * at the top.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { type AppStrings, englishStrings } from '#/core/i18n/AppStrings';
import { loadAppStrings, loadTexts } from '#/core/i18n/loadAppStrings';
import { OperationTransaction } from '../data/OperationTransaction';
import { operationTitle } from '../data/transactionText';
import {
  assistantPrompt,
  cardOf,
  detailActions,
  detailFacts,
  detailSubtitle,
  locationOf,
  operationType,
  originalAmount,
  prettyCode,
  rawText,
  receiptText,
} from './operationDetail';
import { fullDate } from './operationTileText';

const strings = englishStrings();
/**
 * A completed card purchase of 12.50 unless told otherwise. `fields` is spread last, so a case can
 * replace the id, the code or the amount, and `id: ''` takes the id away.
 */
const op = (fields: Record<string, unknown>) =>
  OperationTransaction.fromJson({ id: 'tx-9', operation: 'CARD_PURCHASE', bill_amount: 12.5, ...fields });

describe('rawText', () => {
  // Keys are asked in the order a, b, c. Where `a` is an object and `b` a list, both are passed
  // over and `c` answers; nothing usable gives undefined, not an empty string.
  it.each([
    [{ a: ' 42 ' }, '42'],
    [{ a: 7 }, '7'],
    [{ a: 'NULL', b: 'next' }, 'next'],
    [{ a: null, b: 'next' }, 'next'],
    [{ a: '   ', b: 'next' }, 'next'],
    [{ a: { x: 1 }, b: ['y'], c: 'plain' }, 'plain'],
    [{ b: 'only b' }, 'only b'],
    [{}, undefined],
  ])('%j → %j', (raw, text) => {
    expect(rawText(raw, 'a', 'b', 'c')).toBe(text);
  });
});

describe('the facts of an operation', () => {
  // The base record names no bill currency, yet a charge in `usd` counts as the bill's own and
  // gives nothing. An amount that is no number, `about 11`, is kept as written, and a currency of
  // `null` gives way to the other spelling of the key.
  it.each([
    [{ transaction_currency: 'eur', transaction_amount: 11.4 }, '11.40 EUR'],
    [{ transactionCurrency: 'SRD', transactionAmount: '1234.5' }, '1,234.50 SRD'],
    [{ transaction_currency: 'EUR', transaction_amount: 'about 11' }, 'about 11 EUR'],
    [{ transaction_currency: 'usd', transaction_amount: 12.5 }, undefined],
    [{ transaction_currency: 'EUR', bill_currency: 'eur', transaction_amount: 3 }, undefined],
    [{ transaction_currency: 'EUR' }, undefined],
    [{ transaction_currency: 'null', transactionCurrency: 'CAD', transaction_amount: 2 }, '2.00 CAD'],
  ])('original amount of %j: %j', (fields, text) => {
    expect(originalAmount(op(fields))).toBe(text);
  });

  // `12` has fewer than four digits and is returned without the dots. In the fourth record a blank
  // and an object are skipped before `last4` answers.
  it.each([
    [{ card_number: 'XXXX XXXX XXXX 1234' }, '•••• 1234'],
    [{ masked_pan: '**** **** **** 4821' }, '•••• 4821'],
    [{ card_last4: '12' }, '12'],
    [{ card_number: '  ', cardNumber: { digits: 1 }, last4: '9876' }, '•••• 9876'],
    [{}, undefined],
  ])('card of %j: %j', (raw, text) => {
    expect(cardOf(raw)).toBe(text);
  });

  it.each([
    [{ merchant_city: 'Paramaribo', merchant_country: 'SR' }, 'Paramaribo, SR'],
    [{ city: 'Lelydorp' }, 'Lelydorp'],
    [{ merchantCountry: 'NL' }, 'NL'],
    [{ city: 'null' }, undefined],
  ])('location of %j: %j', (raw, text) => {
    expect(locationOf(raw)).toBe(text);
  });

  // `___` turns into spaces and then into nothing, so the code itself is returned rather than an
  // empty label.
  it.each([
    ['CARD_PAYMENT', 'Card payment'],
    ['  refund ', 'Refund'],
    ['___', '___'],
  ])('type of %j reads %j', (code, text) => {
    expect(prettyCode(code)).toBe(text);
  });

  describe('in the catalogue language', () => {
    let spanish: AppStrings;
    let chinese: AppStrings;
    beforeAll(async () => {
      await loadTexts(['ops']);
      spanish = await loadAppStrings('es');
      chinese = await loadAppStrings('zh');
    });

    // The table is built while tests are collected, before `beforeAll` has run, so it names a
    // language and the test picks the loaded strings. The last code is not in the catalogue and
    // falls back to its own words, even under Spanish.
    it.each([
      ['CARD_PURCHASE', 'es', 'Compra con tarjeta'],
      [' card_refund ', 'es', 'Reembolso a la tarjeta'],
      ['TOPUP_REJECTED', 'zh', '充值被拒'],
      ['CASHBACK_BONUS', 'es', 'Cashback bonus'],
    ])('names the type %j in %s %j', (code, language, text) => {
      expect(operationType(code, language === 'es' ? spanish : chinese)).toBe(text);
    });

    it("shows the sheet's facts in Spanish, the type and the date too", () => {
      const transaction = op({ merchant_name: 'UBER *TRIP', datetime: '2025-03-05T14:07:00' });
      expect(detailFacts(transaction, spanish).slice(0, 3)).toEqual([
        { label: 'Fecha y hora', value: '5 mar 2025 · 14:07', copyable: false },
        { label: 'Comercio', value: 'UBER *TRIP', copyable: false },
        { label: 'Tipo', value: 'Compra con tarjeta', copyable: false },
      ]);
      expect(detailFacts(transaction, chinese)[0]?.value).toBe('2025年3月5日 · 14:07');
    });
  });

  it('lists every usable fact in order, the id last and copyable', () => {
    const transaction = op({
      merchant_name: 'UBER *TRIP',
      datetime: '2025-03-05T14:07:00',
      new_balance: 87.5,
      transaction_currency: 'EUR',
      transaction_amount: 11.4,
      merchant_city: 'Amsterdam',
      merchant_country: 'NL',
      card_number: 'XXXX XXXX XXXX 1234',
      approval_code: 'A7X2',
    });
    expect(detailFacts(transaction, strings)).toEqual([
      { label: 'Date and time', value: '5 Mar 2025 · 14:07', copyable: false },
      { label: 'Merchant', value: 'UBER *TRIP', copyable: false },
      { label: 'Type', value: 'Card purchase', copyable: false },
      { label: 'Category', value: 'Purchases', copyable: false },
      { label: 'Status', value: 'Completed', copyable: false },
      { label: 'Original amount', value: '11.40 EUR', copyable: false },
      { label: 'Balance after', value: '$87.50', copyable: false },
      { label: 'Location', value: 'Amsterdam, NL', copyable: false },
      { label: 'Card', value: '•••• 1234', copyable: false },
      { label: 'Authorization code', value: 'A7X2', copyable: false },
      { label: 'Transaction ID', value: 'tx-9', copyable: true },
    ]);
  });

  // With no id, no code and no date three rows remain, and the funding puts its sender where the
  // merchant would stand.
  it('names the branch for a funding and leaves out what the record lacks', () => {
    const transaction = op({ id: '', merchant_name: 'NO MERCHANT', operation: '', status: 'DONE' });
    expect(detailFacts(transaction, strings).map(({ label, value }) => `${label}: ${value}`)).toEqual([
      'Sent by: Tarnholt Filial Paramaribo',
      'Category: Purchases',
      'Status: Completed',
    ]);
  });

  it('marks a rejected operation in its status row', () => {
    const rows = detailFacts(op({ operation: 'CARD_PURCHASE_DECLINED' }), strings);
    expect(rows.find((row) => row.label === 'Status')?.value).toBe('Rejected');
  });
});

describe('the sheet around the facts', () => {
  // `NETFLIX` already reads as the brand in the title, so nothing is repeated below it;
  // `NETFLIX.COM` differs and gets the brand.
  it.each([
    [{ merchant_name: 'NETFLIX' }, undefined],
    [{ merchant_name: 'NETFLIX.COM' }, 'Netflix'],
    [{ merchant_name: 'Kiosk 12' }, undefined],
    [{ merchant_name: 'USDT NO MERCHANT' }, 'Tarnholt Filial Paramaribo'],
  ])('subtitle of %j: %j', (fields, subtitle) => {
    const transaction = op(fields);
    expect(detailSubtitle(transaction, operationTitle(transaction, 'Funds added'))).toBe(subtitle);
  });

  // Splitting needs an amount above 0, disputing just one other than 0, hence -12 can be disputed
  // but not split. Incoming and rejected operations offer neither.
  it.each([
    ['a purchase', {}, { split: true, dispute: true }],
    ['a purchase the server signs negative', { bill_amount: -12 }, { split: false, dispute: true }],
    ['an amount of 0', { bill_amount: 0 }, { split: false, dispute: false }],
    ['a funding', { merchant_name: 'NO MERCHANT' }, { split: false, dispute: false }],
    ['a refund', { operation: 'REFUND' }, { split: false, dispute: false }],
    ['a rejected purchase', { operation: 'CARD_DECLINED' }, { split: false, dispute: false }],
  ])('offers for %s: %j', (_name, fields, actions) => {
    expect(detailActions(op(fields))).toEqual(actions);
  });

  it('shares a receipt with one sign before the amount, whatever sign the server sent', () => {
    const transaction = op({
      id: '',
      merchant_name: 'Kiosk',
      bill_amount: -5,
      datetime: '2025-03-05T14:07:00',
    });
    // The empty id drops the last fact, so the second blank line follows the status directly.
    expect(receiptText(transaction, strings).split('\n')).toEqual([
      'Transaction receipt',
      '',
      'Kiosk',
      'Amount: -$5.00',
      'Date and time: 5 Mar 2025 · 14:07',
      'Merchant: Kiosk',
      'Type: Card purchase',
      'Category: Purchases',
      'Status: Completed',
      '',
      'Brimvale Corvan',
    ]);
  });

  // The expected date is built with `fullDate` itself, so this pins its place in the sentence; the
  // fact rows above pin its format.
  it('asks the assistant about the title, the amount and the full date', () => {
    const transaction = op({ merchant_name: 'UBER *TRIP', datetime: '2025-03-05T14:07:00' });
    expect(assistantPrompt(transaction, strings)).toBe(
      `Tell me about this charge: Uber Trip, -$12.50, ${transaction.date && fullDate(transaction.date, strings)}.`,
    );
    // Without a date the placeholder receives an empty string, and the sentence keeps its comma
    // and full stop.
    expect(assistantPrompt(op({}), strings)).toBe('Tell me about this charge: Card purchase, -$12.50, .');
  });
});

/*
 * Tests the rules of the bills form and of the payment rows as plain functions, without rendering.
 * One set of options and one valid form are shared; the cases change a single part of them, or
 * build scans and payments from JSON as the server names its fields.
 */
import { describe, expect, it } from 'vitest';
import { PaperTone } from '#/app/theme/PaperTone';
import { englishStrings } from '#/core/i18n/AppStrings';
import { BillOptions, BillPayment, BillScan } from '../data/Bills';
import {
  billEstimate,
  billPaymentSubtitle,
  billStatusText,
  billStatusTone,
  checkBillForm,
  EMPTY_BILL_FORM,
  formWithScan,
} from './billRules';

const strings = englishStrings();
const options = BillOptions.fromJson({
  billers: [
    { id: 'ebs', name: 'EBS', service: 'Power', account_label: 'Customer number' },
    { id: 'swm', name: 'SWM', service: 'Water' },
  ],
  fee_usd: 1.5,
  rate: 36,
});
/**
 * Passes the check as it stands, so each failing case below fails for its own change alone. The
 * account has exactly the three characters required after trimming, and the comma amount reads as
 * 1.5.
 */
const ready = { ...EMPTY_BILL_FORM, biller: 'ebs', accountNumber: ' 123 ', amount: '1,5' };

describe('checkBillForm', () => {
  // ' 12 ' is four characters long but only two after trimming, so padding does not help it past
  // the minimum.
  it.each([
    ['two-character account', { accountNumber: ' 12 ' }],
    ['amount 0', { amount: '0' }],
    ['no amount', { amount: '' }],
    ['unlisted biller', { biller: 'telesur' }],
  ])('stops at the missing data: %s', (_, change) => {
    expect(checkBillForm(options, { ...ready, ...change })).toBe('bill.needData');
  });

  it('stops without options', () => {
    expect(checkBillForm(undefined, ready)).toBe('bill.needData');
  });

  // Walks the limits of 7 and 15 digits: '+597 12-3' has six and is refused, '+597 123-4' has
  // seven and passes, fifteen pass and sixteen do not. With the switch off, the same bad phones
  // stop nothing.
  it.each([
    [true, '+597 12-3', 'bill.forPhoneInvalid'],
    [true, '+597 123-4', '5971234'],
    [true, '1234-5678-9012-345', '123456789012345'],
    [true, '1234 5678 9012 3456', 'bill.forPhoneInvalid'],
    [false, '12', ''],
    [false, '1234 5678 9012 3456', ''],
  ])('with the switch %s reads the phone %s as %s', (forOther, notifyPhone, outcome) => {
    const check = checkBillForm(options, { ...ready, forOther, notifyPhone });
    // With the switch off the empty text is set here, so those rows prove only that the check did
    // not return a key.
    const digits = typeof check === 'string' ? check : forOther ? check.digits : '';
    expect(digits).toBe(outcome);
    if (typeof check !== 'string') expect(check.amountSrd).toBe(1.5);
  });
});

describe('billEstimate', () => {
  // 72 SRD at 36 per USD is 2.00, and the 1.50 fee makes 3.50. A rate of 0 counts as none, which
  // keeps the division from giving infinity.
  it.each([
    ['an amount and a rate', options, '72', 'About $3.50 including the $1.50 fee · rate 36.00 SRD per USD'],
    ['no amount', options, '', undefined],
    ['no rate', BillOptions.fromJson({ fee_usd: 1 }), '72', undefined],
    ['a rate of 0', BillOptions.fromJson({ fee_usd: 1, rate: 0 }), '72', undefined],
  ])('with %s', (_, given, amount, text) => {
    expect(billEstimate(strings, given, amount)).toBe(text);
  });
});

describe('formWithScan', () => {
  // Every field differs from what the scans carry, so a kept value cannot be mistaken for a filled
  // one.
  const typed = { ...EMPTY_BILL_FORM, biller: 'swm', accountNumber: '999', holderName: 'Mo', amount: '5' };

  // Amounts gain two decimals, 1234.5 becoming '1234.50', and only the day of the due date is
  // kept. Blank texts in a scan count as not read and leave the typed ones alone.
  it.each([
    [
      'every field, biller listed',
      {
        biller: 'ebs',
        account_number: '4411',
        amount_srd: 1234.5,
        holder_name: 'Ana',
        due_date: '2027-01-17',
      },
      { biller: 'ebs', accountNumber: '4411', holderName: 'Ana', amount: '1234.50', dueDay: 17 },
    ],
    [
      'an unlisted biller, the rest filled',
      { biller: 'telesur', account_number: '4411', amount_srd: 80 },
      { biller: 'swm', accountNumber: '4411', holderName: 'Mo', amount: '80.00', dueDay: undefined },
    ],
    [
      'nothing read',
      { account_number: ' ', holder_name: '' },
      { biller: 'swm', accountNumber: '999', holderName: 'Mo', amount: '5', dueDay: undefined },
    ],
  ])('fills %s', (_, json, filled) => {
    const form = formWithScan(typed, BillScan.fromJson(json), options.billers);
    expect(form).toEqual({ ...typed, ...filled });
  });
});

describe('a payment row', () => {
  // Without an offset, JavaScript reads this as local time, so the expected day does not hang on
  // the machine's time zone.
  const created = '2026-03-05T12:00:00';

  // A missing date still takes its place as a dash, while the other missing parts are left out.
  // `notified_at` decides between "was told" and "will be told".
  it.each([
    ['the bare minimum', { account_number: '123' }, '123 · —'],
    [
      'every part, person told by name',
      {
        account_number: '123',
        created_at: created,
        reference: 'EBS-77',
        note: 'Late fee waived',
        notify_name: 'Mo',
        notify_phone: '5971234',
        notified_at: created,
      },
      '123 · 5 Mar 2026 · Ref. EBS-77 · Late fee waived · Mo was told',
    ],
    [
      'a person not told yet, no name',
      { account_number: '123', created_at: created, notify_phone: '5971234' },
      '123 · 5 Mar 2026 · +5971234 will be told',
    ],
  ])('shows %s', (_, json, subtitle) => {
    expect(billPaymentSubtitle(strings, BillPayment.fromJson(json))).toBe(subtitle);
  });

  // 'on_hold' stands for a status the app does not know: text and tone must both fall back to
  // pending, so that they agree.
  it.each([
    ['paid', 'Paid', PaperTone.accent],
    ['rejected', 'Rejected', PaperTone.danger],
    ['pending', 'Pending', PaperTone.neutral],
    ['on_hold', 'Pending', PaperTone.neutral],
  ])('tags %s as %s in its tone', (status, text, tone) => {
    expect(billStatusText(strings, status)).toBe(text);
    expect(billStatusTone(status)).toBe(tone);
  });
});

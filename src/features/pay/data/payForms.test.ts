/*
 * Pins the money and text rules of the payment forms in tables of typed input and expected result.
 * Paying and charging treat the same text differently: `payValue` refuses an amount finer than a
 * cent, while `chargeAmount` rounds it.
 */
import { describe, expect, it } from 'vitest';
import { PayHistoryItem } from './PayHistoryItem';
import { PayRequest } from './PayRequest';
import {
  amountEach,
  chargeAmount,
  historyTotals,
  methodKey,
  paymentNote,
  payProblem,
  payValue,
  tipAmount,
} from './payForms';

describe('the tip', () => {
  // Tips are rounded to the nearest cent, halves up: 15 % of 12.5 is 1.875 and gives 1.88, and 15
  // % of 3.33 is 0.4995 and gives 0.5.
  it.each([
    [12.5, 15, 1.88],
    [12.5, 10, 1.25],
    [12.5, 0, 0],
    [3.33, 15, 0.5],
    [0.1, 15, 0.02],
  ] as const)('of %d at %d %% is %d', (amount, percentage, tip) => {
    expect(tipAmount(new PayRequest('t', { amount, tipJar: true }), percentage)).toBe(tip);
  });

  it('is 0 outside a tip jar and without an amount', () => {
    expect(tipAmount(new PayRequest('t', { amount: 10 }), 20)).toBe(0);
    expect(tipAmount(new PayRequest('t', { tipJar: true }), 20)).toBe(0);
  });
});

describe('payValue', () => {
  // The limit applies to amount and tip together: 1000000 alone passes, but 999999.50 plus 1 does
  // not. A tip without an amount is no payment either.
  it.each([
    ['12,5', 0, 12.5],
    [' 12.50 ', 1.88, 14.38],
    ['0.005', 0, undefined],
    ['0.001', 0, undefined],
    ['1000000', 0, 1_000_000],
    ['999999.50', 1, undefined],
    ['2000000', 0, undefined],
    ['0', 0, undefined],
    [',', 0, undefined],
    ['', 1, undefined],
    ['1,250.75', 0, undefined],
  ])('of %j with a tip of %d is %s', (typed, tip, value) => {
    expect(payValue(typed, tip)).toBe(value);
  });
});

describe('payProblem', () => {
  // Empty or half-typed text such as `0.` names no problem, so an undefined `payValue` does not
  // imply that there is one to report.
  it.each([
    ['', 0, undefined],
    ['0.', 0, undefined],
    ['12.50', 1.88, undefined],
    ['0.001', 0, 'decimals'],
    ['1000000.01', 0, 'tooLarge'],
    ['999999.50', 1, 'tooLarge'],
  ])('of %j with a tip of %d is %j', (typed, tip, problem) => {
    expect(payProblem(typed, tip)).toBe(problem);
  });
});

describe('chargeAmount', () => {
  it.each([
    ['12,5', 12.5],
    ['10.006', 10.01],
    [' 7 ', 7],
    ['0', undefined],
    ['0.001', undefined],
    [',', undefined],
    ['.', undefined],
    ['', undefined],
    ['1e400', undefined],
  ])('of %j is %s', (typed, amount) => {
    expect(chargeAmount(typed)).toBe(amount);
  });
});

describe('paymentNote', () => {
  // A note in the request wins over typed text. The tip text steps in just for a tip jar with a
  // blank note; an ordinary payment keeps its empty note.
  it.each([
    ['the request note', new PayRequest('t', { note: 'Rent', tipJar: true }), 'typed', 'Rent'],
    ['the tip text for a blank tip-jar note', new PayRequest('t', { tipJar: true }), '  ', 'Tip'],
    ['the typed tip-jar note', new PayRequest('t', { tipJar: true }), 'Thanks', 'Thanks'],
    ['the typed note', new PayRequest('t'), '', ''],
  ])('is %s', (_, request, typed, note) => {
    expect(paymentNote(request, typed, 'Tip')).toBe(note);
  });
});

describe('amountEach', () => {
  // A share is rounded up, so 10 among two people and the user is 3.34 each, and three shares
  // cover the total. Without a split the amount stays whole whatever the head count, and a split
  // among 0 people has no result even with the user included.
  it.each([
    ['5', false, 3, true, 5],
    ['10', true, 2, true, 3.34],
    ['10', true, 2, false, 5],
    ['10', true, 0, true, undefined],
    ['0.001', true, 2, false, 0],
    ['0.004', false, 1, true, 0],
    ['12,5', false, 1, false, 12.5],
    ['1.2.3', false, 1, false, undefined],
  ])('of %j, split %s among %d people (me too: %s) is %s', (typed, split, people, includeMe, each) => {
    expect(amountEach(typed, split, people, includeMe)).toBe(each);
  });
});

describe('historyTotals', () => {
  it('adds what was received and what was sent', () => {
    const item = (sent: boolean, amount: number) =>
      PayHistoryItem.fromJson({ direction: sent ? 'sent' : 'received', amount });

    expect(historyTotals([item(true, 10), item(true, 5.5), item(false, 3)])).toEqual({
      received: 3,
      sent: 15.5,
    });
  });
});

describe('methodKey', () => {
  // A channel without a name of its own, the empty one included, falls back to the manual key.
  it.each([
    ['qr', 'p2p.method.qr'],
    ['chat', 'p2p.method.chat'],
    ['card', 'p2p.method.manual'],
    ['', 'p2p.method.manual'],
  ])('names %j by %s', (channel, key) => {
    expect(methodKey(channel)).toBe(key);
  });
});

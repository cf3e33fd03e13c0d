/*
 * Checks the currency converter's arithmetic, the decimals its unit rate is shown with and the
 * pair it opens with. Currencies are built with fixed rates per US dollar, so each expected figure
 * can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { AppCurrency, USD_CURRENCY } from '#/features/currency/data/AppCurrency';
import { convert, initialPair, unitRateDecimals } from './conversion';

/**
 * One code fills all the text fields, as the conversion reads nothing but the rate, given in units
 * per US dollar.
 */
const currency = (code: string, rate: number) => new AppCurrency(1, code, code, code, code, rate, 2, false);
const SRD = currency('SRD', 36.5);
const EUR = currency('EUR', 0.92);

describe('convert', () => {
  // 73 SRD / 36.5 is 2 dollars, times 0.92 is 1.84 euros. Text without an amount converts as 0,
  // yet the unit rate is still given, since it does not depend on what was typed.
  it.each([
    ['dollars to SRD', '100', USD_CURRENCY, SRD, 3650, 36.5],
    ['SRD to euros, through the dollar', '73', SRD, EUR, 1.84, 0.92 / 36.5],
    ['a decimal comma', '1.000,50', USD_CURRENCY, SRD, 36518.25, 36.5],
    ['an emptied field', '', USD_CURRENCY, SRD, 0, 36.5],
    ['a field without digits', 'abc', USD_CURRENCY, SRD, 0, 36.5],
    ['the same currency', '42', SRD, SRD, 42, 1],
  ])('%s', (_name, text, from, to, result, unitRate) => {
    const conversion = convert(text, from, to);
    expect(conversion.result).toBeCloseTo(result, 9);
    expect(conversion.unitRate).toBeCloseTo(unitRate, 12);
  });

  it('gives 0 for a rate that is not above 0', () => {
    expect(convert('10', USD_CURRENCY, currency('BAD', 0))).toEqual({ result: 0, unitRate: 0 });
  });
});

describe('unitRateDecimals', () => {
  // Each limit belongs to the group above it: 0.01 already takes 4 decimals and 1 takes 2.
  it.each([
    [0.005, 6],
    [0.00999, 6],
    [0.01, 4],
    [0.5, 4],
    [0.9999, 4],
    [1, 2],
    [35.2, 2],
  ])('a rate of %f shows %i decimals', (rate, decimals) => {
    expect(unitRateDecimals(rate)).toBe(decimals);
  });
});

describe('initialPair', () => {
  // A missing display currency is treated as the dollar, so both lead to the local currency; with
  // EUR chosen, the local one is ignored.
  it.each([
    ['the display currency', 'EUR', SRD, { from: 'USD', to: 'EUR' }],
    ['the local currency for a dollar display', 'USD', SRD, { from: 'USD', to: 'SRD' }],
    ['the local currency without preferences', undefined, SRD, { from: 'USD', to: 'SRD' }],
    ['dollars again with an empty catalogue', 'USD', undefined, { from: 'USD', to: 'USD' }],
  ])('goes from dollars to %s', (_name, display, local, pair) => {
    expect(initialPair(display, local)).toEqual(pair);
  });
});

/*
 * Fixes the package service rules as tables of input and expected output: the insurance price and
 * its rounding, the limits on a declared value, the percent text, the return reason and the label
 * links that may be opened.
 */
import { describe, expect, it } from 'vitest';
import {
  declaredValueProblem,
  insurancePrice,
  openableLabelUrl,
  percentOfInCents,
  percentText,
  returnReasonProblem,
} from './packageServicePrice';
import { PackageServiceOffer } from './Shipment';

/**
 * Only the percentage, the minimum price and the highest declared value vary. A maximum of 0 sets
 * no upper limit, as the accepted 1000000 below shows.
 */
const offer = (percent: number, minimum: number, maxDeclared = 0) =>
  new PackageServiceOffer(false, 0, true, percent, minimum, maxDeclared);

describe('the package services', () => {
  // 1.5 % of 200 is 3, so the minimum of 5 applies; empty or unreadable text gives that minimum
  // too. 1.25 % of 1234 is 15.425, which must become 15.43.
  it.each([
    ['200 at 1.5 %, under the minimum', 1.5, '200', 5],
    ['1000 at 1.5 %', 1.5, '1000', 15],
    ['an empty field', 1.5, '', 5],
    ['0', 1.5, '0', 5],
    ['no number', 1.5, 'abc', 5],
    ['1234 at 1.25 %, a half cent the binary product keeps below the half', 1.25, '1234', 15.43],
    ['250,50 with a decimal comma', 2, '250,50', 5.01],
    ['1.005 at 100 %', 100, '1.005', 5],
    ['1000.05 at 10 %, the half cent going up', 10, '1000.05', 100.01],
  ])('prices insurance for %s', (_case, percent, typed, expected) => {
    expect(insurancePrice(offer(percent, 5), typed)).toBe(expected);
  });

  // Amount times percent is already in cents: 1234 × 1.25 is 1542.5, so 1543, and the negative
  // goes to -1543, where Math.round would give -1542. JavaScript writes 1e21 and 5e-7 with an
  // exponent when turned into text.
  it.each([
    [1234, 1.25, 1543],
    [0.1, 0.7, 0],
    [-1234, 1.25, -1543],
    [1e21, 1, 1e21],
    [5e-7, 1e6, 1],
  ])('takes %s at %s percent as %s cents, half away from zero', (amount, percent, cents) => {
    expect(percentOfInCents(amount, percent)).toBe(cents);
  });

  // Both limits are inclusive: 1 and 500 pass, 0.99 and 500.01 do not. A third decimal, as in
  // 10.005, has its own message.
  it.each([
    ['250,50', 0, undefined],
    ['1.234,5', 0, 'pkg.declaredInvalid'],
    ['1.234.5', 0, 'pkg.declaredInvalid'],
    ['0.99', 0, 'pkg.declaredInvalid'],
    ['1', 0, undefined],
    ['1000000', 0, undefined],
    ['500', 500, undefined],
    ['500.01', 500, 'pkg.declaredTooHigh'],
    ['10.005', 0, 'common.amountCents'],
    ['10,50', 0, undefined],
  ])('checks a declared %s under a maximum of %s', (typed, max, expected) => {
    expect(declaredValueProblem(offer(1, 1, max), typed)).toBe(expected);
  });

  it.each([
    [2, '2'],
    [2.5, '2.5'],
    [1.25, '1.3'],
  ])('writes the percent %s as %s', (percent, expected) => {
    expect(percentText(percent)).toBe(expected);
  });

  // Length counts after trimming, so '  ab  ' is two characters and too short, while three are
  // enough.
  it.each([
    ['ab', 'pkg.reasonRequired'],
    ['  ab  ', 'pkg.reasonRequired'],
    ['abc', undefined],
  ])('reads the return reason %j as %s', (reason, expected) => {
    expect(returnReasonProblem(reason)).toBe(expected);
  });

  // The http and https links come back trimmed; the other schemes and the relative path give
  // undefined.
  it.each([
    ['https://labels.example.com/r/1.pdf', 'https://labels.example.com/r/1.pdf'],
    [' http://labels.example.com/r/1 ', 'http://labels.example.com/r/1'],
    ['javascript:alert(1)', undefined],
    ['intent://scan#Intent;scheme=zxing;end', undefined],
    ['file:///sdcard/label.pdf', undefined],
    ['/labels/1.pdf', undefined],
  ])('hands over the label %s as %s', (text, expected) => {
    expect(openableLabelUrl(text)).toBe(expected);
  });
});

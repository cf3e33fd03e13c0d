/*
 * Exercises strict parsing, the stored text form of numbers, amounts typed by a user, and cent
 * rounding. The typed-amount cases build on the decimal parser, and the whole-cents check builds
 * on the rounding.
 */
import { describe, expect, it } from 'vitest';
import {
  isWholeCents,
  numberText,
  parseDecimal,
  parseInteger,
  parseTypedAmount,
  roundToCents,
  typedAmountProblem,
} from './numbers';

describe('strict number parsing', () => {
  // The columns are the text, its integer and its decimal reading. "5." and "1e3" are decimals
  // only, since an integer allows nothing but a sign and digits.
  it.each([
    ['12', 12, 12],
    ['-3', -3, -3],
    ['+4', 4, 4],
    ['12.5', undefined, 12.5],
    ['.5', undefined, 0.5],
    ['5.', undefined, 5],
    ['1e3', undefined, 1000],
    ['', undefined, undefined],
    [' ', undefined, undefined],
    [' 1', undefined, undefined],
    ['0x10', undefined, undefined],
    ['12abc', undefined, undefined],
    ['1,5', undefined, undefined],
    ['Infinity', undefined, undefined],
    ['NaN', undefined, undefined],
    ['-', undefined, undefined],
  ])('%j parses to integer %j and decimal %j', (text, integer, decimal) => {
    expect(parseInteger(text)).toBe(integer);
    expect(parseDecimal(text)).toBe(decimal);
  });

  it.each([
    [50, '50.0'],
    [250, '250.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [12.5, '12.5'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
  ])('numberText(%j) is %j', (value, text) => {
    expect(numberText(value)).toBe(text);
  });

  // "1,250.75" turns into "1.250.75" once the comma is replaced, and two points match no decimal.
  it.each([
    ['12,5', 12.5],
    [' 12.5 ', 12.5],
    ['100', 100],
    [',5', 0.5],
    ['0', undefined],
    ['0,00', undefined],
    ['-5', undefined],
    ['', undefined],
    ['1,250.75', undefined],
    ['12 5', undefined],
  ])('typed amount %j reads as %j', (text, amount) => {
    expect(parseTypedAmount(text)).toBe(amount);
  });

  // The check runs on the parsed number, so "12.500" is 12.5 and passes, while "0.001" is above
  // zero but has part of a cent.
  it.each([
    ['12,50', undefined],
    ['0.01', undefined],
    ['1000000.00', undefined],
    ['12.500', undefined],
    ['0', 'notAmount'],
    ['', 'notAmount'],
    ['1.2.3', 'notAmount'],
    ['0.001', 'decimals'],
    ['12,345', 'decimals'],
    ['1000000.01', 'tooLarge'],
    ['2000000', 'tooLarge'],
  ])('typed amount %j has the problem %j', (text, problem) => {
    expect(typedAmountProblem(text)).toBe(problem);
  });

  it.each([
    [1.005, 1.01],
    [-1.005, -1.01],
    [2.675, 2.68],
    [1.004, 1],
    [12.5, 12.5],
    [0.125, 0.13],
    [-0.004, 0],
    [1e-7, 0],
    [0, 0],
  ])('%d to the cent is %d', (value, cents) => {
    // `toBe` tells 0 from -0, so the -0.004 row also proves that no negative zero comes back.
    expect(roundToCents(value)).toBe(cents);
  });

  // 42.505 rounds to 42.51, which differs from the value, so it is not whole cents.
  it.each([
    [42.51, true],
    [42.5, true],
    [0.29, true],
    [1_000_000.01, true],
    [42.505, false],
    [0.001, false],
    [1e-7, false],
    [Number.NaN, false],
  ])('%d is whole cents: %s', (value, whole) => {
    expect(isWholeCents(value)).toBe(whole);
  });
});

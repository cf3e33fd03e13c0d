/*
 * Lists which typed amounts count: a comma or a point may mark the decimals, but zero, negatives,
 * grouped thousands and trailing text give undefined.
 */
import { describe, expect, it } from 'vitest';
import { finAmount } from './finAmount';

describe('finAmount', () => {
  // "1e400" has valid syntax but overflows a double to Infinity, so it is refused too.
  it.each<[string, number | undefined]>([
    ['12', 12],
    [' 7,25 ', 7.25],
    ['1,5', 1.5],
    ['.5', 0.5],
    ['+3', 3],
    ['1e3', 1000],
    ['2,5E-1', 0.25],
    ['1e400', undefined],
    ['0', undefined],
    ['0,00', undefined],
    ['-3', undefined],
    ['', undefined],
    ['   ', undefined],
    ['abc', undefined],
    ['12abc', undefined],
    ['12 SRD', undefined],
    ['1.250,75', undefined],
    ['1,250.75', undefined],
    ['1..5', undefined],
    ['NaN', undefined],
    ['Infinity', undefined],
    ['0x10', undefined],
  ])('reads %j as %j', (text, amount) => {
    expect(finAmount(text)).toBe(amount);
  });
});

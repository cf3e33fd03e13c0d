import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseAmountInput } from './inputRules';

describe('parseAmountInput', () => {
  it.each([
    ['25', 25],
    ['$ 25.50', 25.5],
    ['12,5', 12.5],
    ['1,250.75', 1250.75],
    ['1.250,75', 1250.75],
    ['1,250', 1.25],
    ['1.250', 1.25],
    ['-5', 5],
    ['1e3', 13],
    [' 7. ', 7],
    ['.5', 0.5],
  ])('reads %j as %d', (typed, amount) => {
    expect(parseAmountInput(typed)).toBe(amount);
  });

  it.each(['1.250.000', '0', '0,00', 'abc', '   ', '', '.', ',', '$'])('reads %j as no amount', (typed) => {
    expect(parseAmountInput(typed)).toBeUndefined();
  });

  it('gives a positive amount or nothing, whatever is typed', () => {
    fc.assert(
      fc.property(fc.string(), (typed) => {
        const amount = parseAmountInput(typed);
        expect(amount === undefined || (Number.isFinite(amount) && amount > 0)).toBe(true);
      }),
    );
  });
});

/*
 * Checks that a card number is regrouped in fours whatever blanks it came with: 3782 822463 10005
 * becomes groups of 4, 4, 4 and 3, and a full last group gets no trailing blanks.
 */
import { describe, expect, it } from 'vitest';
import { compactCardNumber, groupCardNumber } from './groupCardNumber';

describe('groupCardNumber', () => {
  it.each([
    ['4532 7712 0934 4821', '4532  7712  0934  4821'],
    ['4532771209344821', '4532  7712  0934  4821'],
    ['3782 822463 10005', '3782  8224  6310  005'],
    ['1234', '1234'],
    ['12345', '1234  5'],
    ['', ''],
  ])('shows %j as %j', (number, shown) => {
    expect(groupCardNumber(number)).toBe(shown);
  });

  it('copies the number without any whitespace', () => {
    expect(compactCardNumber(' 4532 7712\t0934 4821 ')).toBe('4532771209344821');
  });
});

/*
 * Checks the rules for typed amounts and for PINs. Amounts are read from loose text and written
 * back in a form the reader understands. PINs go through two checks, one for cards and one for the
 * app, which share a list of easily guessed four-digit codes but differ in the lengths they take.
 * Tables hold the known cases, and one property test covers arbitrary text.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  amountFieldText,
  CardPinProblem,
  cardPinProblem,
  isValidAppPin,
  isWeakPin,
  parseAmountInput,
} from './inputRules';

describe('parseAmountInput', () => {
  // A lone separator is the decimal one, comma or point, so '1,250' is 1.25 and not 1250. With
  // both present the last is the decimal: '1,250.75' and '1.250,75' agree. Other characters are
  // dropped, which turns '-5' into 5 and '1e3' into 13.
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

  // A separator repeated without the other kind is not guessed at, and zero counts as no amount,
  // so callers get undefined rather than 0.
  it.each(['1.250.000', '0', '0,00', 'abc', '   ', '', '.', ',', '$'])('reads %j as no amount', (typed) => {
    expect(parseAmountInput(typed)).toBeUndefined();
  });

  it('gives a positive amount or nothing, whatever is typed', () => {
    // fast-check tries many generated strings and shrinks a failing one to a small example. The
    // finite check matters for long digit strings, which could overflow to Infinity.
    fc.assert(
      fc.property(fc.string(), (typed) => {
        const amount = parseAmountInput(typed);
        expect(amount === undefined || (Number.isFinite(amount) && amount > 0)).toBe(true);
      }),
    );
  });
});

describe('amountFieldText', () => {
  // No thousands separator is written: '1,500' would read back as 1.5. Whole amounts go without
  // decimals, others get two.
  it.each([
    [1500, '1500'],
    [1234.5, '1234.50'],
    [12.5, '12.50'],
    [20, '20'],
    [1234567.891, '1234567.89'],
  ])('writes %d as %s, which reads back as the amount', (amount, text) => {
    expect(amountFieldText(amount)).toBe(text);
    expect(parseAmountInput(text)).toBeCloseTo(amount, 2);
  });
});

// The four-digit PINs people pick most, by what makes each easy to guess.
const GUESSED_PINS: readonly [string, string][] = [
  ...Array.from({ length: 10 }, (_, digit): [string, string] => [
    'one digit four times',
    String(digit).repeat(4),
  ]),
  ...['0123', '1234', '4321'].map((pin): [string, string] => ['a run of digits', pin]),
  ...['1212', '6969'].map((pin): [string, string] => ['a pair written twice', pin]),
  ['two doubled digits', '1122'],
  ['the middle column of the keypad', '2580'],
  ['a year', '2000'],
  ['a word spelt in digits', '1004'],
];

describe('cardPinProblem', () => {
  // Length is judged before weakness, so '111' is reported as a length problem. Blanks are not
  // trimmed, and a letter or a digit outside 0-9 gives the same answer.
  it.each(['123', '12345', '12a4', ' 1234', '4093 ', '١٢٣٤', '', '111'])(
    'refuses %j for its length, weak or not',
    (pin) => {
      expect(cardPinProblem(pin)).toBe(CardPinProblem.length);
    },
  );

  it.each(GUESSED_PINS)('refuses %s (%s) as weak', (_kind, pin) => {
    expect(cardPinProblem(pin)).toBe(CardPinProblem.weak);
  });

  it.each([
    ['a rising run', '3456'],
    ['a falling run', '8765'],
    ['one digit repeated', '7777'],
    ['a pair written twice', '4747'],
  ])('refuses %s (%s) as weak', (_kind, pin) => {
    expect(cardPinProblem(pin)).toBe(CardPinProblem.weak);
  });

  // Near misses of the weak patterns: 1357 climbs by two instead of one, and 1123 has just one
  // doubled digit.
  it.each(['4093', '8316', '1357', '9021', '1123'])('accepts %s', (pin) => {
    expect(cardPinProblem(pin)).toBeUndefined();
  });
});

describe('isWeakPin', () => {
  // This check takes text of any length, letters included; empty text and a single character count
  // as weak.
  it.each([
    ['the empty text', ''],
    ['one digit', '7'],
    ['a long rising run', '234567'],
    ['a long falling run', '987654'],
    ['one letter repeated', 'aaaaa'],
    ['a pair of letters twice', 'abab'],
  ])('holds for %s', (_kind, pin) => {
    expect(isWeakPin(pin)).toBe(true);
  });

  // '12121' alternates but is no pair written exactly twice, and the blanks in '1 2 3' break the
  // run.
  it.each(['13', '2468', '12121', '1 2 3'])('does not hold for %j', (pin) => {
    expect(isWeakPin(pin)).toBe(false);
  });
});

describe('isValidAppPin', () => {
  // Runs and pair patterns are refused at four digits but accepted at five or six. One digit
  // throughout is refused at those lengths too, while a single different digit, as in 111112, is
  // enough to pass.
  it.each([
    ['four digits none of the rules refuse', '4093'],
    ['five digits', '40931'],
    ['six digits', '409318'],
    ['a six-digit rising run', '123456'],
    ['a five-digit falling run', '98765'],
    ['a five-digit pair pattern', '12121'],
    ['two kinds of digit in six', '111112'],
  ])('accepts %s (%s)', (_kind, pin) => {
    expect(isValidAppPin(pin)).toBe(true);
  });

  it.each([
    ['three digits', '409'],
    ['seven digits', '4093182'],
    ['a blank inside', '40 93'],
    ['a blank around', ' 4093'],
    ['a letter', '40a3'],
    ['other digits than 0-9', '٤٠٩٣'],
    ['the empty text', ''],
    ['a four-digit rising run', '3456'],
    ['a four-digit falling run', '6543'],
    ['a pair written twice', '4747'],
    ['five of one digit', '55555'],
    ['six of one digit', '000000'],
  ])('refuses %s (%j)', (_kind, pin) => {
    expect(isValidAppPin(pin)).toBe(false);
  });

  // The same list as for card PINs, so both checks must refuse these codes.
  it.each(GUESSED_PINS)('refuses %s (%s)', (_kind, pin) => {
    expect(isValidAppPin(pin)).toBe(false);
  });
});

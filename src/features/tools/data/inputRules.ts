import { Money } from '#/core/text/Money';
import { parseDecimal } from '#/core/text/numbers';

/**
 * A money amount as typed in the tools and the money screens: blanks, signs, currency symbols and letters are
 * dropped; when the last "," stands after the last ".", the comma is the decimal separator and points group
 * thousands, otherwise commas group thousands. Nothing for text that reads as no number, or for 0.
 */
export function parseAmountInput(text: string): number | undefined {
  const kept = text.trim().replace(/[^0-9.,]/g, '');
  if (kept === '') return undefined;
  const decimalComma = kept.lastIndexOf(',') > kept.lastIndexOf('.');
  const normal = decimalComma ? kept.replaceAll('.', '').replaceAll(',', '.') : kept.replaceAll(',', '');
  const value = parseDecimal(normal);
  return value !== undefined && value > 0 ? value : undefined;
}

/** What is wrong with a proposed card PIN. */
export enum CardPinProblem {
  /** Not exactly four digits. */
  length = 'length',
  /** Four digits, but easy to guess. */
  weak = 'weak',
}

// Digits here are 0–9 only: other scripts' digits are not keys on a card terminal.
const FOUR_DIGITS = /^[0-9]{4}$/;

const COMMON_PINS: ReadonlySet<string> = new Set([
  '0000',
  '1111',
  '2222',
  '3333',
  '4444',
  '5555',
  '6666',
  '7777',
  '8888',
  '9999',
  '1234',
  '0123',
  '1212',
  '1122',
  '6969',
  '2580',
  '1004',
  '2000',
  '4321',
]);

/** The problem of a new card PIN, or undefined when it may be used. */
export function cardPinProblem(pin: string): CardPinProblem | undefined {
  if (!FOUR_DIGITS.test(pin)) return CardPinProblem.length;
  return isWeakPin(pin) ? CardPinProblem.weak : undefined;
}

/**
 * Whether a PIN is easy to guess: a common one, a run of consecutive digits up or down, one character
 * repeated, or a pair written twice. Tested on the text as given; the empty text and one digit are weak.
 */
export function isWeakPin(pin: string): boolean {
  if (COMMON_PINS.has(pin)) return true;
  if ('0123456789'.includes(pin) || '9876543210'.includes(pin)) return true;
  if ([...pin].every((character) => character === pin[0])) return true;
  return pin.length === 4 && pin.slice(0, 2) === pin.slice(2);
}

// The app lock takes 4 to 6 of the digits 0–9, nothing around them.
const APP_PIN = /^[0-9]{4,6}$/;

/**
 * Whether a PIN may open the app lock: 4 to 6 digits of at least two kinds, and a four-digit one must not be
 * easy to guess. Longer PINs face no list: they are refused only for repeating one digit.
 */
export function isValidAppPin(pin: string): boolean {
  if (!APP_PIN.test(pin)) return false;
  if (pin.length === 4 && isWeakPin(pin)) return false;
  return new Set(pin).size >= 2;
}

/**
 * A stored amount as an amount field starts with: two decimals when it has cents, none otherwise, and no
 * thousands separators ("1500", "1234.50"), so `parseAmountInput` reads it back as the same amount.
 */
export function amountFieldText(amount: number): string {
  return Money.format(amount, Number.isInteger(amount) ? 0 : 2).replaceAll(',', '');
}

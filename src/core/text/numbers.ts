// Strict number parsing: unlike Number() or parseFloat, empty text, blanks, "0x10", "12abc" and "Infinity"
// never parse.
const INTEGER = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A whole number written in decimal digits with an optional sign, or undefined. */
export function parseInteger(text: string): number | undefined {
  if (!INTEGER.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** A finite decimal number ("12", "-0.5", ".5", "1e3"), or undefined. */
export function parseDecimal(text: string): number | undefined {
  if (!DECIMAL.test(text)) return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * The text form stored values and ids are built from: a whole number keeps one decimal ("50.0", "250.0"),
 * other numbers are written in their shortest form ("12.5").
 */
export function numberText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${value}.0`;
  return String(value);
}

/**
 * An amount as the user typed it: blanks around it ignored and a decimal comma taken as a point ("12,5" is
 * 12.5). Nothing for text that is no number, or for 0 or less, so the action it feeds stays disabled.
 * Thousands separators are not read: "1,250.75" is no amount.
 */
export function parseTypedAmount(text: string): number | undefined {
  const value = parseDecimal(text.trim().replaceAll(',', '.'));
  return value !== undefined && value > 0 ? value : undefined;
}

/** The largest amount one payment or request moves: 1,000,000.00, the API's ceiling. */
export const MAX_AMOUNT = 1_000_000;

/** Why an amount cannot be sent: no amount above 0, a part of a cent, or more than `MAX_AMOUNT`. */
export type AmountProblem = 'notAmount' | 'decimals' | 'tooLarge';

/**
 * What keeps an amount from being sent as it is, checked before sending: the server refuses each of these,
 * and 0.001 is never rounded into a payment of 0.00. Undefined when it can go.
 */
export function amountProblem(value: number | undefined): AmountProblem | undefined {
  if (value === undefined || !(value > 0)) return 'notAmount';
  if (!isWholeCents(value)) return 'decimals';
  return value > MAX_AMOUNT ? 'tooLarge' : undefined;
}

/** `amountProblem` of an amount as the user typed it (`parseTypedAmount`). */
export function typedAmountProblem(text: string): AmountProblem | undefined {
  return amountProblem(parseTypedAmount(text));
}

/**
 * An amount to whole cents, a half away from zero, on the decimal the number is written as: 1.005 is 1.01
 * and −1.005 is −1.01, where rounding the binary product (1.005 × 100 = 100.49999…) gives 1.00.
 */
export function roundToCents(value: number): number {
  if (!Number.isFinite(value)) return value;
  const written = String(Math.abs(value));
  // Shifting the decimal point in the text keeps the digits as written; exponent forms (tiny or huge
  // values) have no half cent to lose.
  const cents = written.includes('e') ? Math.abs(value) * 100 : Number(`${written}e2`);
  const rounded = Math.round(cents) / 100;
  return value < 0 && rounded !== 0 ? -rounded : rounded;
}

/** Whether an amount is a whole number of cents as written: 42.5 and 42.51 are, 42.505 is not. */
export function isWholeCents(value: number): boolean {
  return Number.isFinite(value) && roundToCents(value) === value;
}

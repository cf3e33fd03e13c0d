import type { TextKey } from '#/core/i18n/AppStrings';
import { parseDecimal } from '#/core/text/numbers';

/**
 * A typed limit: trimmed, a decimal comma taken as a point. An empty field is 0 (no limit); text that is no
 * number is undefined, so the form refuses it rather than sending 0.
 */
export function limitAmount(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  return parseDecimal(trimmed.replaceAll(',', '.'));
}

/** A limit as its field shows it: 150, or 150.50 with a fraction; no grouping. */
export function limitText(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(2);
}

/** Only what the fields admit: digits and the two separators. */
export function limitInput(text: string): string {
  return text.replace(/[^0-9.,]/g, '');
}

export type LimitsProblem =
  | { readonly key: Exclude<TextKey, 'limits.planCap'> }
  | { readonly key: 'limits.planCap'; readonly cap: number };

/** The amounts of the three fields, read with `limitAmount`. */
export type TypedLimits = {
  readonly daily: number | undefined;
  readonly weekly: number | undefined;
  readonly monthly: number | undefined;
};

/**
 * The first rule the three limits break, or undefined when they may be sent. `cap` is the plan's monthly
 * cap, 0 for none. A weekly limit of 0 sets no bound between the daily and the monthly one.
 */
export function limitsProblem(
  { daily, weekly, monthly }: TypedLimits,
  cap: number,
): LimitsProblem | undefined {
  if (daily === undefined || weekly === undefined || monthly === undefined)
    return { key: 'limits.notANumber' };
  const [d, w, m] = [daily, weekly, monthly];
  if (d < 0 || w < 0 || m < 0) return { key: 'limits.negative' };
  if (cap > 0 && m > cap) return { key: 'limits.planCap', cap };
  if (m === 0 && (d > 0 || w > 0)) return { key: 'limits.setMonthly' };
  if (d > m) return { key: 'limits.dailyOverMonthly' };
  if (w > m) return { key: 'limits.weeklyOverMonthly' };
  if (w > 0 && d > w) return { key: 'limits.dailyOverWeekly' };
  return undefined;
}

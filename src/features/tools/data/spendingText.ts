import type { AppStrings } from '#/core/i18n/AppStrings';
import { formatMonthYear } from '#/core/i18n/dateFormats';

/** A month start as the summary's chips name it: the language's month and year, in capitals ("MAR 2026"). */
export function monthLabel(month: Date, strings: AppStrings): string {
  return formatMonthYear({ year: month.getFullYear(), month: month.getMonth() + 1 }, strings).toUpperCase();
}

/**
 * The change of a month's spending against the month before, in whole percent rounded half away from zero;
 * undefined when the month before spent nothing.
 */
export function spendingChange(spent: number, before: number): number | undefined {
  if (!(before > 0)) return undefined;
  const change = ((spent - before) / before) * 100;
  return Math.sign(change) * Math.round(Math.abs(change));
}

/** A change as the summary writes it: "+12" from 1 up, "0" and "-8" as they are. */
export function changeText(change: number): string {
  return change >= 1 ? `+${change}` : String(change === 0 ? 0 : change);
}

import type { AppStrings, TextKey } from '#/core/i18n/AppStrings';

const MONTH_KEYS = [
  'st.month1',
  'st.month2',
  'st.month3',
  'st.month4',
  'st.month5',
  'st.month6',
  'st.month7',
  'st.month8',
  'st.month9',
  'st.month10',
  'st.month11',
  'st.month12',
] as const satisfies readonly TextKey[];

/** A month start as the summary's chips name it: "st.month3" and the year ("MAR 2026"). */
export function monthLabel(month: Date, strings: AppStrings): string {
  return `${strings.t(MONTH_KEYS[month.getMonth()] ?? 'st.month1')} ${month.getFullYear()}`;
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

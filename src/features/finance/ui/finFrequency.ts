import type { AppStrings } from '#/core/i18n/AppStrings';

/** The label of a payment frequency ("weekly", "biweekly", "monthly"); a value without a text shows its key. */
export function finFrequency(strings: AppStrings, frequency: string): string {
  return strings.t(`fin.freq.${frequency}`);
}

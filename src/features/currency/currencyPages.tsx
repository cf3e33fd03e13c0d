import type { CurrencyPickerHost } from './ui/showCurrencyPicker';

// What other areas use of the display currency: the scope the root places, and the picker sheet.
export { CurrencyScope, useCurrency } from './ui/CurrencyScope';

/** Lets the user choose the currency amounts are shown in; the sheet's code loads on first use. */
export async function showCurrencyPicker(host: CurrencyPickerHost): Promise<void> {
  const { showCurrencyPicker: show } = await import('./ui/showCurrencyPicker');
  await show(host);
}
export type { CurrencyPickerHost };

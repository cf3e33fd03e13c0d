import { loadingPage } from '#/app/navigation/loadingPage';
import { PaperPageRoute } from '#/app/navigation/PaperPageRoute';
import { withTexts } from '#/core/i18n/loadAppStrings';
import { lazyComponent } from '#/core/lazyComponent';
import type { CurrencyChoiceHost, CurrencyPickerHost } from './ui/showCurrencyPicker';

// What other areas use of the display currency: the scope the root places, and the picker sheet.
export { CurrencyScope, useCurrency } from './ui/CurrencyScope';

// One import for both openers: the first screen carries one list of what the sheet loads.
const picker = () => import('./ui/showCurrencyPicker');

/** Lets the user choose the currency amounts are shown in; the sheet's code loads on first use. */
export async function showCurrencyPicker(host: CurrencyPickerHost): Promise<void> {
  await (await picker()).showCurrencyPicker(host);
}
export type { CurrencyPickerHost };

/** Lists every display currency in a sheet and gives the one picked; the sheet's code loads on first use. */
export async function pickCurrency(host: CurrencyChoiceHost): Promise<string | undefined> {
  return (await picker()).pickCurrency(host);
}
export type { CurrencyChoiceHost };

/** The local-currency line under a dollar amount. */
export const LocalEquivalent = lazyComponent(
  async () => (await import('./ui/LocalEquivalent')).LocalEquivalent,
);

const BalancesByCurrencyScreen = lazyComponent(
  withTexts(['mcur'], async () => (await import('./ui/BalancesByCurrencyScreen')).BalancesByCurrencyScreen),
);

/** The pages of the display currencies. */
export const currencyPages = {
  /** What the user's money comes to in every display currency. */
  balancesByCurrency: (): PaperPageRoute =>
    new PaperPageRoute({
      name: 'balancesByCurrency',
      builder: () => loadingPage(<BalancesByCurrencyScreen />),
    }),
};

declare module '#/app/navigation/pages' {
  interface PageBuilders extends CurrencyPages {}
}
type CurrencyPages = typeof currencyPages;

import { Money } from '#/core/text/Money';
import type { AppCurrency } from './AppCurrency';

/** An amount with the currency's prefix and decimals: "$1,234.50", "SRD 1,248.45", "SRD -3.00". */
export function formatMoney(currency: AppCurrency, amount: number): string {
  return currency.prefix + Money.format(amount, currency.decimals);
}

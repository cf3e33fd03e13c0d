import type { AppCurrency } from '#/features/currency/data/AppCurrency';
import { parseAmountInput } from './inputRules';

/** The amount in the "to" currency and the rate of one "from" unit, neither rounded. */
export type Conversion = { readonly result: number; readonly unitRate: number };

/** Converts through the US dollar; both figures are 0 when either rate is not above 0. */
export function convert(text: string, from: AppCurrency, to: AppCurrency): Conversion {
  const amount = parseAmountInput(text) ?? 0;
  const rateFrom = from.ratePerUsd;
  const rateTo = to.ratePerUsd;
  if (!(rateFrom > 0) || !(rateTo > 0)) return { result: 0, unitRate: 0 };
  return { result: (amount / rateFrom) * rateTo, unitRate: (1 / rateFrom) * rateTo };
}

/** Decimals of the unit rate: more for small rates so that they never read as 0. */
export function unitRateDecimals(rate: number): number {
  if (rate < 0.01) return 6;
  if (rate < 1) return 4;
  return 2;
}

/**
 * The pair the converter opens with: from US dollars to the user's display currency, or to the local
 * currency when that is the dollar; "USD" again when there is neither.
 */
export function initialPair(
  displayCode: string | undefined,
  localDefault: AppCurrency | undefined,
): { readonly from: string; readonly to: string } {
  const shown = displayCode ?? 'USD';
  return { from: 'USD', to: shown === 'USD' ? (localDefault?.code ?? 'USD') : shown };
}

/*
 * Checks that the currency's prefix comes before the sign, that thousands are grouped, and that
 * the decimals follow the currency.
 */
import { describe, expect, it } from 'vitest';
import { AppCurrency, BUILT_IN_LOCAL_CURRENCY, USD_CURRENCY } from './AppCurrency';
import { formatMoney } from './formatMoney';

const euro = new AppCurrency(3, 'eur', 'EUR', 'Euro', '€', 0.9, 2, false);
/**
 * Eight decimals make 0.5 print as 0.50000000; the rate plays no part, as formatMoney does not
 * convert.
 */
const bitcoin = new AppCurrency(4, 'btc', 'BTC', 'Bitcoin', 'BTC', 0.00001, 8, false);

describe('formatMoney', () => {
  it.each([
    ['USD', USD_CURRENCY, 1234.5, '$1,234.50'],
    ['SRD', BUILT_IN_LOCAL_CURRENCY, 1248.45, 'SRD 1,248.45'],
    ['EUR', euro, 12, '€12.00'],
    ['SRD', BUILT_IN_LOCAL_CURRENCY, -3, 'SRD -3.00'],
    ['BTC', bitcoin, 0.5, 'BTC 0.50000000'],
  ])('formats %s %d as %j', (_code, currency, amount, text) => {
    expect(formatMoney(currency, amount)).toBe(text);
  });
});

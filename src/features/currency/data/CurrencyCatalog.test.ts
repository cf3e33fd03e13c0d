/*
 * Checks how one server row becomes an AppCurrency and how a whole response body becomes a
 * CurrencyCatalog. The row tests come first: a row without a usable code or rate gives undefined,
 * while other missing fields get defaults. The catalogue tests build on that, since
 * CurrencyCatalog.fromJson maps rows through AppCurrency.fromJson and filters out the undefined
 * results and the dollar. A property test at the end feeds generated JSON through the same path to
 * show that bad input neither throws nor yields an out-of-range rate or decimals.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AppCurrency, BUILT_IN_LOCAL_CURRENCY, USD_CURRENCY } from './AppCurrency';
import { CurrencyCatalog } from './CurrencyCatalog';

describe('AppCurrency.fromJson', () => {
  it('fills the missing texts from the code', () => {
    // The uid keeps the code as sent, 'srd', while the code, name and symbol take its upper-case
    // form; the missing id becomes 0 and the text rate '36.5' the number 36.5.
    expect(
      AppCurrency.fromJson({ code: 'srd', rate_per_usd: '36.5', decimals: 2, is_default: true }),
    ).toEqual(new AppCurrency(0, 'srd', 'SRD', 'SRD', 'SRD', 36.5, 2, true));
  });

  it('reads a full row', () => {
    const row = {
      id: '3',
      uid: 'eur-1',
      code: ' eur ',
      name: 'Euro',
      symbol: '€',
      rate_per_usd: 0.92,
      decimals: '2',
    };

    expect(AppCurrency.fromJson(row)).toEqual(
      new AppCurrency(3, 'eur-1', 'EUR', 'Euro', '€', 0.92, 2, false),
    );
  });

  it.each([
    ['no code', { rate_per_usd: 1 }],
    ['a blank code', { code: ' ', rate_per_usd: 1 }],
    ['no rate', { code: 'EUR' }],
    ['a rate of 0', { code: 'EUR', rate_per_usd: 0 }],
    ['a negative rate', { code: 'EUR', rate_per_usd: -1 }],
    ['a decimal comma', { code: 'EUR', rate_per_usd: '36,5' }],
    ['a rate that is not a number', { code: 'EUR', rate_per_usd: 'high' }],
  ])('drops a row with %s', (_name, row) => {
    expect(AppCurrency.fromJson(row)).toBeUndefined();
  });

  // Decimals are clamped to 0 through 8, so 12 gives 8 and -1 gives 0; a missing or unreadable
  // value gives 2 and does not drop the row.
  it.each([
    [12, 8],
    [-1, 0],
    ['3', 3],
    [undefined, 2],
    ['x', 2],
  ])('reads the decimals %j as %j', (decimals, expected) => {
    expect(AppCurrency.fromJson({ code: 'EUR', rate_per_usd: 1, decimals })?.decimals).toBe(expected);
  });

  it.each([
    ['$', '$'],
    ['SRD', 'SRD '],
    ['€', '€'],
  ])('puts %j before amounts as %j', (symbol, prefix) => {
    expect(AppCurrency.fromJson({ code: 'X', symbol, rate_per_usd: 1 })?.prefix).toBe(prefix);
  });

  it('has the built-in dollar and Surinamese dollar', () => {
    expect(USD_CURRENCY).toMatchObject({ code: 'USD', symbol: '$', ratePerUsd: 1, isUsd: true, prefix: '$' });
    expect(BUILT_IN_LOCAL_CURRENCY).toMatchObject({
      code: 'SRD',
      ratePerUsd: 38,
      isDefault: true,
      prefix: 'SRD ',
    });
  });
});

describe('CurrencyCatalog.fromJson', () => {
  it('keeps the usable rows other than the dollar, in the server order', () => {
    // Of five entries two survive: 'junk' and the zero-rate GBP give undefined, and the lower-case
    // 'usd' row is filtered out as the dollar.
    const catalog = CurrencyCatalog.fromJson({
      default: 'srd',
      data: [
        { code: 'EUR', rate_per_usd: 0.9 },
        'junk',
        { code: 'srd', rate_per_usd: '36.5', decimals: 2, is_default: true },
        { code: 'usd', rate_per_usd: 1 },
        { code: 'GBP', rate_per_usd: 0 },
      ],
    });

    expect(catalog.currencies.map((currency) => currency.code)).toEqual(['EUR', 'SRD']);
    expect(catalog.defaultCode).toBe('SRD');
  });

  it.each([
    ['"data" that is not a list', { data: { code: 'EUR', rate_per_usd: 1 } }],
    ['no "data"', {}],
    ['a list body', [{ code: 'EUR', rate_per_usd: 1 }]],
  ])('has no currencies for %s', (_name, body) => {
    expect(CurrencyCatalog.fromJson(body)).toEqual(new CurrencyCatalog([], undefined));
  });

  it('reads any JSON without throwing', () => {
    const row = fc.record(
      {
        id: fc.jsonValue(),
        uid: fc.jsonValue(),
        code: fc.oneof(fc.string(), fc.jsonValue()),
        name: fc.jsonValue(),
        symbol: fc.jsonValue(),
        rate_per_usd: fc.oneof(fc.double(), fc.jsonValue()),
        decimals: fc.jsonValue(),
        is_default: fc.jsonValue(),
      },
      { requiredKeys: [] },
    );
    // Plain random JSON rarely has a "data" list, so the second arm builds one from rows with the
    // real keys; otherwise the loop below would seldom see a currency.
    const body = fc.oneof(fc.jsonValue(), fc.record({ default: fc.jsonValue(), data: fc.array(row) }));
    fc.assert(
      fc.property(body, (value) => {
        for (const currency of CurrencyCatalog.fromJson(value).currencies) {
          // This also rejects NaN, which fc.double can generate, because NaN is not greater than
          // 0.
          expect(currency.ratePerUsd).toBeGreaterThan(0);
          expect(currency.decimals).toBeGreaterThanOrEqual(0);
          expect(currency.decimals).toBeLessThanOrEqual(8);
        }
      }),
    );
  });
});

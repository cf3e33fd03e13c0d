import { asJsonList, asJsonMap, jsonString } from '#/core/network/jsonReaders';
import { AppCurrency } from './AppCurrency';

/** The body of GET "/currency": the display currencies other than the US dollar, in the server's order. */
export class CurrencyCatalog {
  constructor(
    readonly currencies: readonly AppCurrency[],
    /** Upper case. */
    readonly defaultCode: string | undefined,
  ) {}

  static fromJson(value: unknown): CurrencyCatalog {
    const json = asJsonMap(value);
    const currencies = asJsonList(json.data)
      .map((row) => AppCurrency.fromJson(row))
      .filter((currency): currency is AppCurrency => currency !== undefined && !currency.isUsd);
    return new CurrencyCatalog(currencies, jsonString(json.default)?.toUpperCase());
  }
}

import { asJsonMap, jsonBool, jsonDouble, jsonInt, jsonString } from '#/core/network/jsonReaders';

/** A display currency with its rate against the US dollar; amounts are held in dollars and only shown in it. */
export class AppCurrency {
  constructor(
    readonly id: number,
    readonly uid: string,
    /** Upper case. */
    readonly code: string,
    readonly name: string,
    readonly symbol: string,
    /** Units of this currency per one US dollar; always above 0. */
    readonly ratePerUsd: number,
    /** 0 to 8. */
    readonly decimals: number,
    readonly isDefault: boolean,
  ) {}

  /** One catalogue row; undefined for a row without a code or without a rate above 0. */
  static fromJson(value: unknown): AppCurrency | undefined {
    const json = asJsonMap(value);
    const code = jsonString(json.code)?.toUpperCase();
    const rate = jsonDouble(json.rate_per_usd);
    if (code === undefined || rate === undefined || !(rate > 0)) return undefined;
    const decimals = jsonInt(json.decimals);
    return new AppCurrency(
      jsonInt(json.id) ?? 0,
      jsonString(json.uid) ?? code.toLowerCase(),
      code,
      jsonString(json.name) ?? code,
      jsonString(json.symbol) ?? code,
      rate,
      decimals === undefined ? 2 : Math.min(8, Math.max(0, decimals)),
      jsonBool(json.is_default),
    );
  }

  get isUsd(): boolean {
    return this.code === 'USD';
  }

  /** What goes before an amount: a one-character symbol alone ("$"), a longer one with a blank ("SRD "). */
  get prefix(): string {
    return this.symbol.length === 1 ? this.symbol : `${this.symbol} `;
  }
}

/** The US dollar, always first among the display currencies and never taken from the catalogue. */
export const USD_CURRENCY = new AppCurrency(0, 'usd', 'USD', 'US Dollar', '$', 1.0, 2, false);

/** The local currency shown before the first catalogue arrives. */
export const BUILT_IN_LOCAL_CURRENCY = new AppCurrency(
  1,
  'srd',
  'SRD',
  'Dólar surinamés',
  'SRD',
  38.0,
  2,
  true,
);

import { jsonDouble, jsonObject } from '#/core/network/jsonReaders';

/** The wallet check a quote carries: what the wallet holds and whether it covers the total. */
export class WalletFunds {
  constructor(
    /** US dollars. */
    readonly available: number,
    readonly enough: boolean,
  ) {}

  /** Only a map whose "available" reads as a number makes one. */
  static fromJson(value: unknown): WalletFunds | undefined {
    const json = jsonObject(value);
    const available = json === undefined ? undefined : jsonDouble(json.available);
    if (json === undefined || available === undefined) return undefined;
    return new WalletFunds(available, json.enough !== false);
  }
}

/** What a price breakdown shows of a top-up or a remittance quote, in US dollars. */
export abstract class PriceQuote {
  constructor(
    /** What is sent. */
    readonly amount: number,
    readonly fee: number,
    /** What the wallet is charged. */
    readonly total: number,
  ) {}
}

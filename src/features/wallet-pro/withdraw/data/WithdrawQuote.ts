import { asJsonMap, jsonDouble } from '#/core/network/jsonReaders';

/** The answer of POST "/withdrawals/quote"; amounts in US dollars. */
export class WithdrawQuote {
  constructor(
    /** Taken from the wallet. */
    readonly amount: number,
    readonly feeAmount: number,
    /** What the user receives. */
    readonly netAmount: number,
    readonly feePercent: number,
  ) {}

  static fromJson(value: unknown): WithdrawQuote {
    const json = asJsonMap(value);
    return new WithdrawQuote(
      jsonDouble(json.amount) ?? 0,
      jsonDouble(json.fee_amount) ?? 0,
      jsonDouble(json.net_amount) ?? 0,
      jsonDouble(json.fee_percent) ?? 0,
    );
  }
}

/*
 * Turns one withdrawal from a backend answer of unknown shape into an object with read-only
 * fields. `fromJson` reads the snake_case keys through the shared JSON readers and hands the
 * results to the constructor.
 */
import { asJsonMap, jsonBool, jsonDate, jsonDouble, jsonString } from '#/core/network/jsonReaders';

/** One withdrawal request; amounts in US dollars. */
export class Withdrawal {
  constructor(
    readonly id: string,
    /** A `WithdrawMethod` key. */
    readonly method: string,
    readonly status: string,
    readonly amount: number,
    readonly feeAmount: number,
    readonly netAmount: number,
    /** The block-explorer page of a crypto payout. */
    readonly explorerUrl: string | undefined,
    /** The code shown at the office for cash. */
    readonly pickupCode: string | undefined,
    readonly office: string | undefined,
    readonly reference: string | undefined,
    readonly note: string | undefined,
    readonly canCancel: boolean,
    readonly createdAt: Date | undefined,
  ) {}

  static fromJson(value: unknown): Withdrawal {
    const json = asJsonMap(value);
    // The arguments are positional and neighbours share a type, so swapping `fee_amount` and
    // `net_amount` would still compile. Where a reader gives nothing, the id, method and status
    // become empty strings and the amounts 0.
    return new Withdrawal(
      jsonString(json.id) ?? '',
      jsonString(json.method) ?? '',
      jsonString(json.status) ?? '',
      jsonDouble(json.amount) ?? 0,
      jsonDouble(json.fee_amount) ?? 0,
      jsonDouble(json.net_amount) ?? 0,
      jsonString(json.explorer_url),
      jsonString(json.pickup_code),
      jsonString(json.office),
      jsonString(json.reference),
      jsonString(json.note),
      jsonBool(json.can_cancel),
      jsonDate(json.created_at),
    );
  }
}

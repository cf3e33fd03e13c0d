import { asJsonMap, firstPresent, jsonDate, jsonDouble, jsonString } from '#/core/network/jsonReaders';
import { type OrderStatus, orderStatusOf } from './orderStatus';

/** Where a top-up order stands; a refunded one counts as failed. */
export type TopupStatus = OrderStatus;

/** One mobile top-up order; amounts in US dollars unless named otherwise. */
export class Topup {
  constructor(
    readonly id: string,
    /** The product the top-up bought; none for orders the backend sent without one. */
    readonly skuCode: string | undefined,
    readonly status: TopupStatus,
    /** The phone number topped up. */
    readonly accountNumber: string,
    readonly sendValue: number,
    readonly chargedAmount: number,
    /** In `receiveCurrency`. */
    readonly receiveValue: number | undefined,
    readonly receiveCurrency: string | undefined,
    readonly createdAt: Date | undefined,
  ) {}

  static fromJson(value: unknown): Topup {
    const json = asJsonMap(value);
    return new Topup(
      jsonString(json.id) ?? '',
      jsonString(json.sku_code),
      orderStatusOf(json.status),
      jsonString(firstPresent(json, 'account_number', 'phone')) ?? '',
      jsonDouble(json.send_value) ?? 0,
      jsonDouble(firstPresent(json, 'charged_amount', 'charged_usd')) ?? 0,
      jsonDouble(json.receive_value),
      jsonString(json.receive_currency),
      jsonDate(json.created_at),
    );
  }
}

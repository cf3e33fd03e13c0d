import { asJsonMap, jsonDate, jsonDouble, jsonInt, jsonString } from '#/core/network/jsonReaders';

/** One public link through which anyone can pay the user; the amount in US dollars. */
export class PaymentLink {
  constructor(
    readonly id: number,
    /** Made by the backend. */
    readonly url: string,
    readonly amount: number,
    /** "active", "paid", "cancelled" or "expired". */
    readonly status: string,
    readonly description: string | undefined,
    readonly payerName: string | undefined,
    readonly paidAt: Date | undefined,
    readonly createdAt: Date | undefined,
  ) {}

  static fromJson(value: unknown): PaymentLink {
    const json = asJsonMap(value);
    return new PaymentLink(
      jsonInt(json.id) ?? 0,
      jsonString(json.url) ?? '',
      jsonDouble(json.amount) ?? 0,
      jsonString(json.status) ?? 'active',
      jsonString(json.description),
      jsonString(json.payer_name),
      jsonDate(json.paid_at),
      jsonDate(json.created_at),
    );
  }
}

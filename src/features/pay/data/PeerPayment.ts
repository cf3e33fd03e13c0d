import { asJsonMap, jsonDate, jsonDouble, jsonInt, jsonString } from '#/core/network/jsonReaders';
import { PayProfile } from './PayProfile';

/** The answer of a payment: the payment itself (under "payment") and whom it went to. */
export class PeerPayment {
  constructor(
    readonly id: number | undefined,
    readonly amount: number,
    readonly note: string | undefined,
    /** The time it was read at when the backend sent none. */
    readonly createdAt: Date,
    readonly transferId: string | undefined,
    readonly payee: PayProfile,
  ) {}

  static fromJson(value: unknown): PeerPayment {
    const json = asJsonMap(value);
    const payment = asJsonMap(json.payment);
    return new PeerPayment(
      jsonInt(payment.id),
      jsonDouble(payment.amount) ?? 0,
      jsonString(payment.note),
      jsonDate(payment.created_at) ?? new Date(),
      jsonString(payment.transfer_id),
      PayProfile.fromJson(json.payee),
    );
  }
}

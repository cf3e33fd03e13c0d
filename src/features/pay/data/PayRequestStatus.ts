import { asJsonMap, jsonBool, jsonDouble } from '#/core/network/jsonReaders';
import { PayProfile } from './PayProfile';

/** Whether one charge has been paid, and by whom and how much; the payment's note is not kept. */
export class PayRequestStatus {
  constructor(
    readonly paid: boolean,
    readonly amount: number | undefined,
    readonly payer: PayProfile | undefined,
  ) {}

  static fromJson(value: unknown): PayRequestStatus {
    const json = asJsonMap(value);
    return new PayRequestStatus(
      jsonBool(json.paid),
      jsonDouble(asJsonMap(json.payment).amount),
      PayProfile.optionalFromJson(json.payer),
    );
  }
}

import { asJsonMap, jsonDate, jsonDouble, jsonInt, jsonString } from '#/core/network/jsonReaders';
import { PayProfile } from './PayProfile';

/** One payment to or from another user. */
export class PayHistoryItem {
  constructor(
    readonly id: number,
    /** I paid; only the exact text "sent" says so, anything else is a payment I received. */
    readonly sent: boolean,
    readonly amount: number,
    /** A `PayChannel` name as sent, "manual" when missing. */
    readonly channel: string,
    readonly note: string | undefined,
    readonly counterpart: PayProfile | undefined,
    readonly createdAt: Date | undefined,
  ) {}

  static fromJson(value: unknown): PayHistoryItem {
    const json = asJsonMap(value);
    return new PayHistoryItem(
      jsonInt(json.id) ?? 0,
      json.direction === 'sent',
      jsonDouble(json.amount) ?? 0,
      jsonString(json.channel) ?? 'manual',
      jsonString(json.note),
      PayProfile.optionalFromJson(json.counterpart),
      jsonDate(json.created_at),
    );
  }
}

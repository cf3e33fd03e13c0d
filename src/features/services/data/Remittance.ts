import { asJsonMap, jsonDouble, jsonString } from '#/core/network/jsonReaders';

/** One remittance to a Cuban bank card. */
export class Remittance {
  constructor(
    readonly id: string,
    /** As the server sends it. */
    readonly status: string,
    readonly recipientName: string,
    readonly cardLast4: string,
    /** Cuban pesos delivered. */
    readonly receiveCup: number,
  ) {}

  static fromJson(value: unknown): Remittance {
    const json = asJsonMap(value);
    return new Remittance(
      jsonString(json.id) ?? '',
      jsonString(json.status) ?? 'processing',
      jsonString(json.recipient_name) ?? '',
      jsonString(json.card_last4) ?? '',
      jsonDouble(json.receive_cup) ?? 0,
    );
  }
}

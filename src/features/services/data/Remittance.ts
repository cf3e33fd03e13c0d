import {
  asJsonMap,
  jsonBool,
  jsonDate,
  jsonDouble,
  jsonObject,
  jsonString,
} from '#/core/network/jsonReaders';

/** One remittance to a Cuban bank card. */
export class Remittance {
  constructor(
    readonly id: string,
    /** As the server sends it. */
    readonly status: string,
    readonly recipientName: string,
    readonly cardLast4: string,
    readonly bankName: string,
    /** Cuban pesos delivered. */
    readonly receiveCup: number,
    /** CUP per USD. */
    readonly rate: number,
    readonly chargedUsd: number,
    /** The payout's transaction hash. */
    readonly hash: string | undefined,
    /** Where that transaction can be viewed. */
    readonly explorerUrl: string | undefined,
    readonly proofText: string | undefined,
    readonly hasProofImage: boolean,
    readonly error: string | undefined,
    readonly createdAt: Date | undefined,
    readonly paidAt: Date | undefined,
    readonly deliveredAt: Date | undefined,
    readonly providerName: string | undefined,
  ) {}

  static fromJson(value: unknown): Remittance {
    const json = asJsonMap(value);
    return new Remittance(
      jsonString(json.id) ?? '',
      jsonString(json.status) ?? 'processing',
      jsonString(json.recipient_name) ?? '',
      jsonString(json.card_last4) ?? '',
      jsonString(json.bank_name) ?? jsonString(json.bank) ?? '',
      jsonDouble(json.receive_cup) ?? 0,
      jsonDouble(json.rate) ?? 0,
      jsonDouble(json.charged_usd) ?? 0,
      jsonString(json.hash),
      jsonString(json.explorer_url),
      jsonString(json.proof_text),
      jsonBool(json.has_proof_image),
      jsonString(json.error),
      jsonDate(json.created_at),
      jsonDate(json.paid_at),
      jsonDate(json.delivered_at),
      jsonString(jsonObject(json.provider)?.name),
    );
  }

  get hasProof(): boolean {
    return this.proofText !== undefined || this.hasProofImage;
  }
}

/** Someone the user sent to before. */
export class RecentRecipient {
  constructor(
    readonly name: string,
    readonly card: string,
    /** A bank code. */
    readonly bank: string,
    readonly phone: string | undefined,
    readonly lastReceiveCup: number | undefined,
  ) {}

  static fromJson(value: unknown): RecentRecipient {
    const json = asJsonMap(value);
    return new RecentRecipient(
      jsonString(json.name) ?? '',
      jsonString(json.card) ?? '',
      jsonString(json.bank) ?? '',
      jsonString(json.phone),
      jsonDouble(json.last_receive_cup),
    );
  }

  /** The card's last four characters, or the whole of a shorter one. */
  get last4(): string {
    return this.card.slice(-4);
  }
}

import {
  asJsonMap,
  type JsonMap,
  jsonBool,
  jsonDate,
  jsonInt,
  jsonString,
  textForm,
} from '#/core/network/jsonReaders';

/** The values of a JSON object in their text form ("null" for null), keys as they come. */
export function textValues(value: unknown): ReadonlyMap<string, string> {
  return new Map(
    Object.entries(asJsonMap(value)).map(([key, item]) => [key, textForm(item) ?? JSON.stringify(item)]),
  );
}

/** One stored message as the server relays it, still encrypted. */
export class DmEnvelope {
  constructor(
    readonly id: number,
    readonly threadId: number,
    readonly senderId: number,
    readonly mine: boolean,
    /** "e2e" for a user's message; the server's own "payment" and "payment_request" carry their data in `meta`. */
    readonly kind: string,
    readonly clientId: string | undefined,
    readonly senderDeviceId: string | undefined,
    /** Base64 of the sender device's X25519 public key, added by the server. */
    readonly senderKey: string | undefined,
    readonly ciphertext: string | undefined,
    readonly nonce: string | undefined,
    /** Recipient device id to that device's wrapped message key. */
    readonly keys: ReadonlyMap<string, string>,
    readonly replyToId: number | undefined,
    readonly meta: JsonMap,
    /** Reacting user's id (decimal) to the emoji. */
    readonly reactions: ReadonlyMap<string, string>,
    readonly deleted: boolean,
    readonly createdAt: Date,
  ) {}

  static fromJson(value: unknown): DmEnvelope {
    const json = asJsonMap(value);
    return new DmEnvelope(
      jsonInt(json.id) ?? 0,
      jsonInt(json.thread_id) ?? 0,
      jsonInt(json.sender_id) ?? 0,
      jsonBool(json.mine),
      jsonString(json.kind) ?? 'e2e',
      jsonString(json.client_id),
      jsonString(json.sender_device_id),
      jsonString(json.sender_key),
      jsonString(json.ciphertext),
      jsonString(json.nonce),
      textValues(json.keys),
      jsonInt(json.reply_to_id),
      { ...asJsonMap(json.meta) },
      textValues(json.reactions),
      jsonBool(json.deleted),
      jsonDate(json.created_at) ?? new Date(),
    );
  }

  get viewOnce(): boolean {
    return jsonBool(this.meta.view_once);
  }

  get openedAt(): Date | undefined {
    return jsonDate(this.meta.opened_at);
  }

  get openedOnce(): boolean {
    return this.viewOnce && this.openedAt !== undefined;
  }

  /** The plain type word the sender put beside the ciphertext, for the chats list's previews. */
  get hint(): string | undefined {
    return jsonString(this.meta.hint);
  }

  get isPayment(): boolean {
    return this.kind === 'payment';
  }

  get isPaymentRequest(): boolean {
    return this.kind === 'payment_request';
  }

  /** A view-once message after its one viewing: nothing is left to decrypt, and it is marked opened now. */
  markOpened(): DmEnvelope {
    return new DmEnvelope(
      this.id,
      this.threadId,
      this.senderId,
      this.mine,
      this.kind,
      this.clientId,
      this.senderDeviceId,
      this.senderKey,
      undefined,
      undefined,
      new Map(),
      this.replyToId,
      { ...this.meta, opened_at: new Date().toISOString() },
      this.reactions,
      this.deleted,
      this.createdAt,
    );
  }
}

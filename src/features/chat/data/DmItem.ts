import { jsonBool } from '#/core/network/jsonReaders';
import type { DmContent } from './DmContent';
import type { DmEnvelope } from './DmEnvelope';

export type DmItemFields = {
  /** The envelope's client id, "srv-" and its server id without one, or a new client id for a local row. */
  readonly key: string;
  readonly time: Date;
  readonly mine: boolean;
  /** None while a local row has not been accepted by the server. */
  readonly envelope?: DmEnvelope;
  /** The plain payload; none when it cannot be read, was dropped after a view-once opening, or is not e2e. */
  readonly content?: DmContent;
  readonly sending: boolean;
  readonly failed: boolean;
  /**
   * The plain file of a media row sent from this device, kept for its preview; none while the background
   * worker encrypts it, since the file's buffer is handed over there rather than copied.
   */
  readonly bytes?: Uint8Array;
  readonly replyToId?: number;
};

/** One row of an open conversation; a change makes a new row. */
export class DmItem {
  /** What a search that finds nothing gives, so that a caller can still ask `sent` of it. */
  static readonly none = new DmItem({
    key: '',
    time: new Date(0),
    mine: false,
    sending: false,
    failed: false,
  });

  readonly key: string;
  readonly time: Date;
  readonly mine: boolean;
  readonly envelope: DmEnvelope | undefined;
  readonly content: DmContent | undefined;
  readonly sending: boolean;
  readonly failed: boolean;
  readonly bytes: Uint8Array | undefined;
  readonly replyToId: number | undefined;

  constructor(fields: DmItemFields) {
    this.key = fields.key;
    this.time = fields.time;
    this.mine = fields.mine;
    this.envelope = fields.envelope;
    this.content = fields.content;
    this.sending = fields.sending;
    this.failed = fields.failed;
    this.bytes = fields.bytes;
    this.replyToId = fields.replyToId;
  }

  /** The row of a stored message and its plain content. */
  static fromEnvelope(envelope: DmEnvelope, content: DmContent | undefined): DmItem {
    return new DmItem({
      key: envelope.clientId ?? `srv-${envelope.id}`,
      time: envelope.createdAt,
      mine: envelope.mine,
      envelope,
      content,
      sending: false,
      failed: false,
      replyToId: envelope.replyToId,
    });
  }

  /** The server has the message: its id is 1 or more. */
  get sent(): boolean {
    return (this.envelope?.id ?? 0) >= 1;
  }

  /** The server id; 0 without an envelope. */
  get id(): number {
    return this.envelope?.id ?? 0;
  }

  get openedOnce(): boolean {
    return this.envelope?.openedOnce ?? false;
  }

  /** From the envelope's meta, or for a local row from the payload's "vo". */
  get viewOnce(): boolean {
    if (this.envelope) return jsonBool(this.envelope.meta.view_once);
    return this.content?.data.vo === true;
  }

  /** An end-to-end message this device cannot read. */
  get locked(): boolean {
    const envelope = this.envelope;
    return (
      envelope !== undefined &&
      envelope.kind === 'e2e' &&
      !envelope.deleted &&
      !envelope.openedOnce &&
      this.content === undefined
    );
  }

  get isPayment(): boolean {
    return this.envelope?.isPayment ?? false;
  }

  get isPaymentRequest(): boolean {
    return this.envelope?.isPaymentRequest ?? false;
  }

  /**
   * A copy with new flags; a new envelope also brings its time and, when the row had none, its reply id.
   * The content stays unless a new one is given; the key, the side and the bytes always stay.
   */
  copyWith(changes: {
    readonly sending: boolean;
    readonly failed: boolean;
    readonly envelope?: DmEnvelope;
    readonly content?: DmContent;
  }): DmItem {
    return new DmItem({
      ...this.#fields(),
      time: changes.envelope?.createdAt ?? this.time,
      envelope: changes.envelope ?? this.envelope,
      content: changes.content ?? this.content,
      sending: changes.sending,
      failed: changes.failed,
      replyToId: this.replyToId ?? changes.envelope?.replyToId,
    });
  }

  /** A copy that holds `bytes` as its file. */
  withBytes(bytes: Uint8Array | undefined): DmItem {
    return new DmItem({ ...this.#fields(), bytes });
  }

  #fields(): DmItemFields {
    const { key, time, mine, envelope, content, sending, failed, bytes, replyToId } = this;
    return { key, time, mine, envelope, content, sending, failed, bytes, replyToId };
  }
}

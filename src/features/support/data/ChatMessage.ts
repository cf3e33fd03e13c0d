import { asJsonMap, jsonDate, jsonInt, jsonString } from '#/core/network/jsonReaders';

type ChatMessageFields = {
  readonly id: number;
  readonly senderType: string;
  readonly senderName?: string;
  readonly event?: string;
  readonly body?: string;
  readonly attachmentPath?: string;
  readonly clientId?: string;
  readonly readAt?: Date;
  readonly createdAt: Date;
  readonly pending?: boolean;
  readonly failed?: boolean;
  readonly localImage?: Uint8Array;
};

/**
 * One message of the live chat, from the server or made here while it is sent. `senderType` is compared as
 * it comes: "user" is the app's user, "system" an event of the conversation, anything else support staff.
 */
export class ChatMessage {
  /** 0 while the server has not stored it. */
  readonly id: number;
  readonly senderType: string;
  readonly senderName: string | undefined;
  /** A system message's kind: "assigned", "closed", "reopened" or another whose text is in `body`. */
  readonly event: string | undefined;
  readonly body: string | undefined;
  readonly attachmentPath: string | undefined;
  /** The sender's own id of the message, which the server hands back on the stored one. */
  readonly clientId: string | undefined;
  /** When support staff read it. */
  readonly readAt: Date | undefined;
  readonly createdAt: Date;
  readonly pending: boolean;
  readonly failed: boolean;
  /** The picked image, kept here while the server's copy has no bytes of its own yet. */
  readonly localImage: Uint8Array | undefined;

  constructor(fields: ChatMessageFields) {
    this.id = fields.id;
    this.senderType = fields.senderType;
    this.senderName = fields.senderName;
    this.event = fields.event;
    this.body = fields.body;
    this.attachmentPath = fields.attachmentPath;
    this.clientId = fields.clientId;
    this.readAt = fields.readAt;
    this.createdAt = fields.createdAt;
    this.pending = fields.pending ?? false;
    this.failed = fields.failed ?? false;
    this.localImage = fields.localImage;
  }

  /** `now` stands for a missing "created_at": the moment of parsing. */
  static fromJson(value: unknown, now: Date = new Date()): ChatMessage {
    const json = asJsonMap(value);
    return new ChatMessage({
      id: jsonInt(json.id) ?? 0,
      senderType: jsonString(json.sender_type) ?? 'user',
      senderName: jsonString(json.sender_name),
      event: jsonString(json.event),
      body: jsonString(json.body),
      attachmentPath: jsonString(asJsonMap(json.attachment).path),
      clientId: jsonString(json.client_id),
      readAt: jsonDate(json.read_at),
      createdAt: jsonDate(json.created_at) ?? now,
    });
  }

  copyWith(change: { failed?: boolean; pending?: boolean; readAt?: Date }): ChatMessage {
    return new ChatMessage({
      ...this,
      failed: change.failed ?? this.failed,
      pending: change.pending ?? this.pending,
      readAt: change.readAt ?? this.readAt,
    });
  }

  /** Carries a picked image over to the server's copy of the same message; itself when there is nothing to carry. */
  withLocalImage(image: Uint8Array | undefined): ChatMessage {
    if (image === undefined || this.localImage !== undefined) return this;
    return new ChatMessage({ ...this, localImage: image, pending: false, failed: false });
  }
}

import { asJsonMap, jsonBool, jsonDate, jsonInt, jsonObject, jsonString } from '#/core/network/jsonReaders';
import { DmEnvelope } from './DmEnvelope';
import { DmPerson } from './DmPerson';

export type DmThreadChanges = {
  readonly status?: string;
  readonly peer?: DmPerson;
  readonly muted?: boolean;
  readonly peerReadId?: number;
  readonly peerDeliveredId?: number;
  readonly lastMessageAt?: Date;
  readonly unreadCount?: number;
  readonly lastMessage?: DmEnvelope;
};

/** One conversation as the thread list shows it. */
export class DmThread {
  constructor(
    readonly id: number,
    readonly status: string,
    readonly requestedByMe: boolean,
    readonly requestNote: string | undefined,
    readonly createdAt: Date | undefined,
    readonly peer: DmPerson,
    readonly muted: boolean,
    /** The highest message id of mine the peer has read. */
    readonly peerReadId: number,
    /** The highest message id of mine that has reached one of the peer's devices. */
    readonly peerDeliveredId: number,
    readonly lastMessageAt: Date | undefined,
    readonly unreadCount: number,
    readonly lastMessage: DmEnvelope | undefined,
  ) {}

  static fromJson(value: unknown): DmThread {
    const json = asJsonMap(value);
    const last = jsonObject(json.last_message);
    return new DmThread(
      jsonInt(json.id) ?? 0,
      jsonString(json.status) ?? 'accepted',
      jsonBool(json.requested_by_me),
      jsonString(json.request_note),
      jsonDate(json.created_at),
      DmPerson.fromJson(json.peer),
      jsonBool(json.muted),
      jsonInt(json.peer_read_id) ?? 0,
      jsonInt(json.peer_delivered_id) ?? 0,
      jsonDate(json.last_message_at),
      jsonInt(json.unread_count) ?? 0,
      last === undefined || Object.keys(last).length === 0 ? undefined : DmEnvelope.fromJson(last),
    );
  }

  get accepted(): boolean {
    return this.status === 'accepted';
  }

  get blocked(): boolean {
    return this.status === 'blocked';
  }

  /** The id, the requester, the note and the creation date always stay; a last message is never cleared. */
  copyWith(changes: DmThreadChanges): DmThread {
    return new DmThread(
      this.id,
      changes.status ?? this.status,
      this.requestedByMe,
      this.requestNote,
      this.createdAt,
      changes.peer ?? this.peer,
      changes.muted ?? this.muted,
      changes.peerReadId ?? this.peerReadId,
      changes.peerDeliveredId ?? this.peerDeliveredId,
      changes.lastMessageAt ?? this.lastMessageAt,
      changes.unreadCount ?? this.unreadCount,
      changes.lastMessage ?? this.lastMessage,
    );
  }
}

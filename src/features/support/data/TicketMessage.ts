import { asJsonMap, jsonDate, jsonInt, jsonString } from '#/core/network/jsonReaders';

/** One message of a support case, the user's or support's. */
export class TicketMessage {
  constructor(
    /** 0 when the answer holds none. */
    readonly id: number,
    readonly message: string,
    /** Whether the user wrote it; support staff and the system did not. */
    readonly fromUser: boolean,
    readonly createdAt: Date | undefined,
  ) {}

  static fromJson(value: unknown): TicketMessage {
    const json = asJsonMap(value);
    // A message that names no sender is the user's own.
    const sender = jsonString(json.sender_type)?.toLowerCase() ?? 'user';
    return new TicketMessage(
      jsonInt(json.id) ?? 0,
      jsonString(json.message) ?? '',
      sender === 'user',
      jsonDate(json.created_at),
    );
  }
}

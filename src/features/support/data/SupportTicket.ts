import { asJsonList, asJsonMap, jsonDate, jsonInt, jsonString } from '#/core/network/jsonReaders';
import { TicketMessage } from './TicketMessage';

/** The statuses the screens know; any other stays as it came. */
export type TicketStatus = 'open' | 'pending' | 'closed';

/** One support case with its messages, oldest first. */
export class SupportTicket {
  constructor(
    /** 0 when the answer holds none. */
    readonly id: number,
    readonly subject: string = '',
    /** Lower case; "open" when the answer holds none. */
    readonly status: string = 'open',
    /** Lower case; "medium" when the answer holds none. */
    readonly priority: string = 'medium',
    readonly category: string | undefined = undefined,
    readonly createdAt: Date | undefined = undefined,
    readonly lastReplyAt: Date | undefined = undefined,
    readonly messages: readonly TicketMessage[] = [],
  ) {}

  static fromJson(value: unknown): SupportTicket {
    const json = asJsonMap(value);
    return new SupportTicket(
      jsonInt(json.id) ?? 0,
      jsonString(json.subject) ?? '',
      jsonString(json.status)?.toLowerCase() ?? 'open',
      jsonString(json.priority)?.toLowerCase() ?? 'medium',
      jsonString(json.category),
      jsonDate(json.created_at),
      jsonDate(json.last_reply_at),
      asJsonList(json.messages).map(TicketMessage.fromJson),
    );
  }

  /** The case as support names it: "TICKET-42". */
  get caseId(): string {
    return `TICKET-${this.id}`;
  }

  get isClosed(): boolean {
    return this.status === 'closed';
  }

  /** The case with a reply appended; its last reply is the reply's time, or `now` when it has none. */
  withReply(reply: TicketMessage, now: Date = new Date()): SupportTicket {
    return new SupportTicket(
      this.id,
      this.subject,
      this.status,
      this.priority,
      this.category,
      this.createdAt,
      reply.createdAt ?? now,
      [...this.messages, reply],
    );
  }
}

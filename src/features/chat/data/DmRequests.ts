import { asJsonList, jsonInt } from '#/core/network/jsonReaders';
import { DmThread } from './DmThread';
import { responseData } from './responseData';

/** Contact requests to me and from me. */
export class DmRequests {
  static readonly empty = new DmRequests([], []);

  constructor(
    readonly incoming: readonly DmThread[],
    readonly outgoing: readonly DmThread[],
  ) {}

  /** Reads the whole response body. */
  static fromJson(body: unknown): DmRequests {
    const data = responseData(body);
    return new DmRequests(
      asJsonList(data.incoming).map(DmThread.fromJson),
      asJsonList(data.outgoing).map(DmThread.fromJson),
    );
  }
}

/** The counts behind the messenger's badges. */
export class DmUnread {
  static readonly empty = new DmUnread(0, 0);

  constructor(
    /** Conversations with unread messages. */
    readonly chats: number,
    /** Incoming contact requests. */
    readonly requests: number,
  ) {}

  /** Reads the whole response body. */
  static fromJson(body: unknown): DmUnread {
    const data = responseData(body);
    return new DmUnread(jsonInt(data.chats) ?? 0, jsonInt(data.requests) ?? 0);
  }
}

import { asJsonList, asJsonMap, jsonBool } from '#/core/network/jsonReaders';
import { ChatMessage } from './ChatMessage';

/** One page of the live chat, oldest first, as the server sends it. */
export class ChatPage {
  constructor(
    readonly messages: readonly ChatMessage[],
    /** Older messages exist before this page. */
    readonly hasMore: boolean,
  ) {}

  static fromJson(value: unknown, now: Date = new Date()): ChatPage {
    const json = asJsonMap(value);
    return new ChatPage(
      asJsonList(json.messages).map((message) => ChatMessage.fromJson(message, now)),
      jsonBool(json.has_more),
    );
  }
}

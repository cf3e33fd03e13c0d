import { asJsonMap, jsonObject } from '#/core/network/jsonReaders';
import { ChatConversation } from './ChatConversation';
import { ChatMessage } from './ChatMessage';

/** What a send gives back: the stored message and, when the answer carries one, the conversation. */
export class ChatSendResult {
  constructor(
    readonly message: ChatMessage,
    readonly conversation: ChatConversation | undefined,
  ) {}

  static fromJson(value: unknown, now: Date = new Date()): ChatSendResult {
    const json = asJsonMap(value);
    const conversation = jsonObject(json.conversation);
    return new ChatSendResult(
      ChatMessage.fromJson(json.message, now),
      conversation === undefined || Object.keys(conversation).length === 0
        ? undefined
        : ChatConversation.fromJson(conversation),
    );
  }
}

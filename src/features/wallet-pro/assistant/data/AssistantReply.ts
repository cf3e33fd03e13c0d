import { asJsonMap, jsonBool, jsonString } from '#/core/network/jsonReaders';

/** The money assistant's answer to a conversation. */
export class AssistantReply {
  constructor(
    readonly reply: string,
    /** The case was passed to a person in the live support chat. */
    readonly handoff: boolean,
  ) {}

  static fromJson(value: unknown): AssistantReply {
    const json = asJsonMap(value);
    return new AssistantReply(jsonString(json.reply) ?? '', jsonBool(json.handoff));
  }
}

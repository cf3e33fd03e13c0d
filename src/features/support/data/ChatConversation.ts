import { asJsonMap, jsonInt, jsonString } from '#/core/network/jsonReaders';

/** The user's one conversation with support. */
export class ChatConversation {
  constructor(
    readonly id: number,
    /** As it came, not case-folded; "open" when absent. */
    readonly status: string,
    /** The agent who has taken the conversation. */
    readonly agentName: string | undefined,
  ) {}

  static fromJson(value: unknown): ChatConversation {
    const json = asJsonMap(value);
    return new ChatConversation(
      jsonInt(json.id) ?? 0,
      jsonString(json.status) ?? 'open',
      jsonString(json.agent_name),
    );
  }

  get closed(): boolean {
    return this.status === 'closed';
  }
}

/** One turn of the conversation with the money assistant. */
export class AssistantTurn {
  constructor(
    readonly fromUser: boolean,
    readonly text: string,
  ) {}

  toJson(): { role: 'user' | 'assistant'; text: string } {
    return { role: this.fromUser ? 'user' : 'assistant', text: this.text };
  }
}

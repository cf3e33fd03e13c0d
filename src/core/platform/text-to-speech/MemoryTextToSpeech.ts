import type { TextToSpeech, Utterance } from './TextToSpeech';

/** Records what was said and how often speech was stopped; `failure` makes every call reject. */
export class MemoryTextToSpeech implements TextToSpeech {
  readonly spoken: Utterance[] = [];
  /** Every call in order, "stop" or "speak". */
  readonly calls: ('stop' | 'speak')[] = [];
  failure: Error | undefined;

  async stop(): Promise<void> {
    if (this.failure) throw this.failure;
    this.calls.push('stop');
  }

  async speak(utterance: Utterance): Promise<void> {
    if (this.failure) throw this.failure;
    this.calls.push('speak');
    this.spoken.push(utterance);
  }
}

import type { TextToSpeech, Utterance } from './TextToSpeech';

type Synthesis = Pick<SpeechSynthesis, 'cancel' | 'speak'>;
type UtteranceFactory = (text: string) => SpeechSynthesisUtterance;

/** The browser's speechSynthesis; a browser without it stays silent. */
export class WebTextToSpeech implements TextToSpeech {
  constructor(
    private readonly synthesis: () => Synthesis | undefined = () => globalThis.speechSynthesis,
    private readonly utterance: UtteranceFactory = (text) => new SpeechSynthesisUtterance(text),
  ) {}

  async stop(): Promise<void> {
    this.synthesis()?.cancel();
  }

  async speak({ text, lang, rate }: Utterance): Promise<void> {
    const synthesis = this.synthesis();
    if (synthesis === undefined) return;
    const utterance = this.utterance(text);
    utterance.lang = lang;
    // speechSynthesis speaks at its normal pace at 1.0; ours is 0.5.
    utterance.rate = rate * 2;
    synthesis.speak(utterance);
  }
}

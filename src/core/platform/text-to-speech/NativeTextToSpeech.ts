import { TextToSpeech as CapTextToSpeech, QueueStrategy } from '@capacitor-community/text-to-speech';
import type { TextToSpeech, Utterance } from './TextToSpeech';

/** Android's speech engine through the community Capacitor plugin. */
export class NativeTextToSpeech implements TextToSpeech {
  async stop(): Promise<void> {
    await CapTextToSpeech.stop();
  }

  async speak({ text, lang, rate }: Utterance): Promise<void> {
    // The plugin's normal pace is 1.0; ours is 0.5. Its promise settles when the speech ends, so it is
    // not awaited: the caller only needs the text handed over.
    const spoken = CapTextToSpeech.speak({ text, lang, rate: rate * 2, queueStrategy: QueueStrategy.Flush });
    spoken.catch(() => undefined);
  }
}

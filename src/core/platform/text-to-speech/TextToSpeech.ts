/** One request to speak. */
export type Utterance = {
  readonly text: string;
  /** A BCP 47 locale such as "es-ES". */
  readonly lang: string;
  /** The pace, 0.5 being the voice's normal speed (0 slowest, 1 fastest). */
  readonly rate: number;
};

/** The phone's text-to-speech service; each new speech interrupts the one before. */
export interface TextToSpeech {
  /** Stops whatever is being said. */
  stop(): Promise<void>;
  /** Completes when the text has been handed to the engine, not when it has been spoken. */
  speak(utterance: Utterance): Promise<void>;
}

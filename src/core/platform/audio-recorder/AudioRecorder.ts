import type { Unsubscribe } from '../../ListenerSet';

/** How a voice note is recorded: AAC-LC at 64 kbit/s, 44.1 kHz mono, the microphone's signal untouched. */
export type RecordingSettings = {
  readonly encoder: 'aacLc';
  readonly bitRate: number;
  readonly sampleRate: number;
  readonly channels: number;
  readonly autoGain: boolean;
  readonly echoCancel: boolean;
  readonly noiseSuppress: boolean;
};

export const VOICE_NOTE_SETTINGS: RecordingSettings = {
  encoder: 'aacLc',
  bitRate: 64_000,
  sampleRate: 44_100,
  channels: 1,
  autoGain: false,
  echoCancel: false,
  noiseSuppress: false,
};

/** How often a recording reports its input level. */
export const LEVEL_INTERVAL_MS = 100;

/** What a finished recording holds; the file it was written to is gone by then. */
export type RecordedAudio = {
  readonly bytes: Uint8Array;
  /** The container the bytes are in: "audio/mp4" for AAC in MPEG-4, else what the platform could make. */
  readonly mime: string;
};

/** One recording under way. */
export interface AudioRecording {
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Ends the recording and hands over its bytes; undefined when nothing was recorded. */
  stop(): Promise<RecordedAudio | undefined>;
  /** Ends the recording and throws its bytes away. */
  cancel(): Promise<void>;
  /** The input level in dBFS, every `LEVEL_INTERVAL_MS`; 0 is full scale. */
  onLevel(listener: (dbfs: number) => void): Unsubscribe;
}

/** The microphone as a voice-note recorder. */
export interface AudioRecorder {
  /** Whether the microphone may be used; the platform asks the user when it has not yet. */
  permission(): Promise<boolean>;
  /** Rejects when the recorder cannot start. */
  start(settings: RecordingSettings): Promise<AudioRecording>;
  /** Removes recordings a stopped process left behind; nothing on a platform that keeps no files. */
  clearLeftovers(): Promise<void>;
}

import type { Unsubscribe } from '../../ListenerSet';

/** What a track reports: its position, its length once known, whether it plays, and its end. */
export type AudioTrackEvent =
  | { readonly kind: 'position'; readonly ms: number }
  | { readonly kind: 'duration'; readonly ms: number }
  | { readonly kind: 'playing'; readonly playing: boolean }
  | { readonly kind: 'completed' };

/** One sound loaded from memory, ready to play. */
export interface AudioTrack {
  play(): Promise<void>;
  pause(): Promise<void>;
  seek(ms: number): Promise<void>;
  /** 1, 1.5 or 2. */
  setRate(rate: number): Promise<void>;
  onEvent(listener: (event: AudioTrackEvent) => void): Unsubscribe;
  /** Stops it and lets go of its bytes (the blob URL is revoked); safe to call twice. */
  release(): void;
}

/** Plays decrypted audio held in memory; nothing is written to a file. */
export interface AudioPlayer {
  /** Rejects, with nothing left behind, when the bytes cannot be opened. */
  open(bytes: Uint8Array, mimeType: string): Promise<AudioTrack>;
}

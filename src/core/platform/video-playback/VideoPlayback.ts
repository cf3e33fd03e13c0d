/** A decrypted video made playable: a blob URL for the page's video element, with what its header says. */
export type VideoSource = {
  readonly url: string;
  readonly width: number;
  readonly height: number;
  readonly durationMs: number;
  /** Revokes the URL; the bytes live nowhere else. Safe to call twice. */
  release(): void;
};

/** Plays a video from bytes held in memory; nothing is written to a file. */
export interface VideoPlayback {
  /** Rejects, with nothing left behind, when the bytes do not read as a video. */
  open(bytes: Uint8Array, mimeType?: string): Promise<VideoSource>;
}

import type { VideoPlayback, VideoSource } from './VideoPlayback';

/** A player for tests: every video has the given size and length; `failure` refuses them all. */
export class MemoryVideoPlayback implements VideoPlayback {
  size = { width: 640, height: 360 };
  durationMs = 5000;
  failure: Error | undefined;
  /** The URLs handed out and not released yet. */
  readonly unreleased: Set<string> = new Set();
  #next = 1;

  async open(bytes: Uint8Array): Promise<VideoSource> {
    if (this.failure) throw this.failure;
    const url = `blob:memory-video-${this.#next++}-${bytes.length}`;
    this.unreleased.add(url);
    return { url, ...this.size, durationMs: this.durationMs, release: () => this.unreleased.delete(url) };
  }
}

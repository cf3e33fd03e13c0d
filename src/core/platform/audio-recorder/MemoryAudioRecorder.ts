/*
 * Scripts a recorder and its recordings. The recorder holds the outcomes and counters, and each
 * recording reads them through its `owner` at the moment of a call, so a test can change `bytes`
 * or `pauseFailure` after `start` and still affect the recording under way.
 */
import { ListenerSet, type Unsubscribe } from '../../ListenerSet';
import type { AudioRecorder, AudioRecording, RecordedAudio, RecordingSettings } from './AudioRecorder';

/** A recording for tests: levels are emitted by hand, `bytes` are what it stops with. */
export class MemoryAudioRecording implements AudioRecording {
  readonly levels = new ListenerSet<number>();
  paused = false;
  /**
   * Undefined while the recording runs; the last of `stop` or `cancel` called decides it.
   */
  ended: 'stopped' | 'cancelled' | undefined;

  constructor(private readonly owner: MemoryAudioRecorder) {}

  async pause(): Promise<void> {
    // Thrown before `paused` changes, so a refused pause leaves the recording running; `resume`
    // shares the same failure.
    if (this.owner.pauseFailure) throw this.owner.pauseFailure;
    this.paused = true;
  }

  async resume(): Promise<void> {
    if (this.owner.pauseFailure) throw this.owner.pauseFailure;
    this.paused = false;
  }

  async stop(): Promise<RecordedAudio | undefined> {
    this.ended = 'stopped';
    // Counted even when there are no bytes to hand over; `cancel` does not count here.
    this.owner.stops += 1;
    if (this.owner.bytes === undefined) return undefined;
    return { bytes: this.owner.bytes, mime: this.owner.mime };
  }

  async cancel(): Promise<void> {
    this.ended = 'cancelled';
  }

  onLevel(listener: (dbfs: number) => void): Unsubscribe {
    return this.levels.add(listener);
  }
}

/** Scripted permission, start failure and bytes; `current` is the last recording started. */
export class MemoryAudioRecorder implements AudioRecorder {
  granted = true;
  startFailure: Error | undefined;
  pauseFailure: Error | undefined;
  /**
   * Set to undefined to make `stop` report that nothing was recorded.
   */
  bytes: Uint8Array | undefined = new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112]);
  mime = 'audio/mp4';
  readonly settings: RecordingSettings[] = [];
  current: MemoryAudioRecording | undefined;
  stops = 0;
  leftoversCleared = 0;

  async permission(): Promise<boolean> {
    return this.granted;
  }

  async start(settings: RecordingSettings): Promise<AudioRecording> {
    // A refused start adds no settings and leaves `current` on the earlier recording, if there was
    // one.
    if (this.startFailure) throw this.startFailure;
    this.settings.push(settings);
    this.current = new MemoryAudioRecording(this);
    return this.current;
  }

  async clearLeftovers(): Promise<void> {
    this.leftoversCleared += 1;
  }
}

/*
 * Stands in for real playback: opening keeps each track in a list, where a test can find it, read
 * what was asked of it and send events to its listeners. Nothing advances by itself, so position,
 * duration and completion come only from `emit`.
 */
import { ListenerSet, type Unsubscribe } from '../../ListenerSet';
import type { AudioPlayer, AudioTrack, AudioTrackEvent } from './AudioPlayer';

/** A track for tests: `emit` plays its events by hand; what the app asked of it is recorded. */
export class MemoryAudioTrack implements AudioTrack {
  readonly events = new ListenerSet<AudioTrackEvent>();
  playing = false;
  rate = 1;
  seekedTo: number | undefined;
  released = false;

  constructor(
    readonly bytes: Uint8Array,
    readonly mimeType: string,
  ) {}

  async play(): Promise<void> {
    // Set before the event goes out, so a listener that reads `playing` sees the new state.
    this.playing = true;
    this.events.emit({ kind: 'playing', playing: true });
  }

  async pause(): Promise<void> {
    this.playing = false;
    this.events.emit({ kind: 'playing', playing: false });
  }

  async seek(ms: number): Promise<void> {
    this.seekedTo = ms;
  }

  async setRate(rate: number): Promise<void> {
    this.rate = rate;
  }

  onEvent(listener: (event: AudioTrackEvent) => void): Unsubscribe {
    return this.events.add(listener);
  }

  emit(event: AudioTrackEvent): void {
    // Reaches listeners only; emitting a `playing` event leaves the `playing` field as it was.
    this.events.emit(event);
  }

  release(): void {
    this.released = true;
  }
}

/** Opens every sound as a `MemoryAudioTrack`; `failure` refuses them all. */
export class MemoryAudioPlayer implements AudioPlayer {
  readonly tracks: MemoryAudioTrack[] = [];
  failure: Error | undefined;

  async open(bytes: Uint8Array, mimeType: string): Promise<AudioTrack> {
    // Checked before a track is made, so `tracks` holds successful opens only; the failure stays
    // until cleared.
    if (this.failure) throw this.failure;
    const track = new MemoryAudioTrack(bytes, mimeType);
    this.tracks.push(track);
    return track;
  }
}

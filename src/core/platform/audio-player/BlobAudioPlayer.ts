/*
 * Wraps the bytes in a blob URL, points an audio element at it and returns a track that owns both.
 * Commands go straight to the element, and what happens comes back through the element's DOM
 * events, translated into track events in milliseconds. The URL lives until the track is released.
 */
import { ListenerSet, type Unsubscribe } from '../../ListenerSet';
import type { AudioPlayer, AudioTrack, AudioTrackEvent } from './AudioPlayer';

/** The web view's audio element on a blob URL, on Android as in the browser. */
export class BlobAudioPlayer implements AudioPlayer {
  async open(bytes: Uint8Array, mimeType: string): Promise<AudioTrack> {
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }));
    const element = new Audio();
    element.preload = 'auto';
    element.src = url;
    // The track attaches its listeners in the same synchronous run that set `src`, so the metadata
    // event, which comes from a later task, cannot be missed.
    return new BlobAudioTrack(element, url);
  }
}

class BlobAudioTrack implements AudioTrack {
  readonly #events = new ListenerSet<AudioTrackEvent>();
  #released = false;

  constructor(
    private readonly element: HTMLAudioElement,
    private readonly url: string,
  ) {
    const emit = (event: AudioTrackEvent) => this.#events.emit(event);
    const duration = () => {
      // The element's duration is NaN until metadata arrives, so nothing is sent before then;
      // 12.3456 seconds becomes 12346 ms.
      if (Number.isFinite(element.duration))
        emit({ kind: 'duration', ms: Math.round(element.duration * 1000) });
    };
    element.addEventListener('loadedmetadata', duration);
    element.addEventListener('durationchange', duration);
    element.addEventListener('timeupdate', () =>
      emit({ kind: 'position', ms: Math.round(element.currentTime * 1000) }),
    );
    element.addEventListener('play', () => emit({ kind: 'playing', playing: true }));
    element.addEventListener('pause', () => emit({ kind: 'playing', playing: false }));
    element.addEventListener('ended', () => {
      emit({ kind: 'playing', playing: false });
      emit({ kind: 'completed' });
    });
  }

  async play(): Promise<void> {
    await this.element.play();
  }

  async pause(): Promise<void> {
    this.element.pause();
  }

  async seek(ms: number): Promise<void> {
    this.element.currentTime = ms / 1000;
  }

  async setRate(rate: number): Promise<void> {
    this.element.playbackRate = rate;
  }

  onEvent(listener: (event: AudioTrackEvent) => void): Unsubscribe {
    return this.#events.add(listener);
  }

  release(): void {
    if (this.#released) return;
    this.#released = true;
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    // Revoked last, once the element has dropped its source.
    URL.revokeObjectURL(this.url);
  }
}

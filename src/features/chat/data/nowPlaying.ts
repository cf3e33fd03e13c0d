import { Notifier } from '#/core/Notifier';

/** The one value every audio bubble listens to: the key of the message that last started playing. */
class NowPlaying extends Notifier {
  #key: string | undefined;

  get key(): string | undefined {
    return this.#key;
  }

  set key(key: string | undefined) {
    if (key === this.#key) return;
    this.#key = key;
    this.notify();
  }
}

/** Process-wide, so starting one note pauses any other; emptied at every session end. */
export const nowPlaying = new NowPlaying();

import { ListenerSet } from '../../ListenerSet';
import type { Lifecycle, Unsubscribe } from './Lifecycle';

/** Lifecycle for tests: `resume()` and `pause()` play the events to the current listeners. */
export class MemoryLifecycle implements Lifecycle {
  readonly #resume = new ListenerSet();
  readonly #pause = new ListenerSet();

  /** Live subscriptions of both events, to check that a screen released them. */
  get listenerCount(): number {
    return this.#resume.size + this.#pause.size;
  }

  onResume(listener: () => void): Unsubscribe {
    return this.#resume.add(listener);
  }

  onPause(listener: () => void): Unsubscribe {
    return this.#pause.add(listener);
  }

  resume(): void {
    this.#resume.emit();
  }

  pause(): void {
    this.#pause.emit();
  }
}

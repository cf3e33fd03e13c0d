import { ListenerSet } from '../../ListenerSet';
import type { AppLifecycleState, Lifecycle, Unsubscribe } from './Lifecycle';

/** Lifecycle for tests: `resume()` and `pause()` set the state and play the event to the current listeners. */
export class MemoryLifecycle implements Lifecycle {
  readonly #resume = new ListenerSet();
  readonly #pause = new ListenerSet();
  #state: AppLifecycleState = 'resumed';

  /** Live subscriptions of both events, to check that a screen released them. */
  get listenerCount(): number {
    return this.#resume.size + this.#pause.size;
  }

  get state(): AppLifecycleState {
    return this.#state;
  }

  onResume(listener: () => void): Unsubscribe {
    return this.#resume.add(listener);
  }

  onPause(listener: () => void): Unsubscribe {
    return this.#pause.add(listener);
  }

  resume(): void {
    this.#state = 'resumed';
    this.#resume.emit();
  }

  pause(): void {
    this.#state = 'paused';
    this.#pause.emit();
  }
}

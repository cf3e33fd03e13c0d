import type { Unsubscribe } from '../lifecycle/Lifecycle';
import { BackListeners } from './BackListeners';
import type { BackNavigation } from './BackNavigation';

/** Back navigation for tests: records the stack changes reported and plays a back with `back()`. */
export class MemoryBackNavigation implements BackNavigation {
  /** Every report of the navigator, in order. */
  readonly changes: { depth: number; reset: boolean }[] = [];
  readonly #listeners = new BackListeners();

  /** The depth last reported; 1 before any report. */
  get depth(): number {
    return this.changes.at(-1)?.depth ?? 1;
  }

  /** Subscribed back listeners, to check that they were released. */
  get listenerCount(): number {
    return this.#listeners.size;
  }

  stackChanged(depth: number, reset: boolean): void {
    this.changes.push({ depth, reset });
  }

  onBack(listener: () => boolean): Unsubscribe {
    return this.#listeners.add(listener);
  }

  /** A system back: true when a listener handled it (on Android, false would leave the app). */
  back(): boolean {
    return this.#listeners.dispatch();
  }
}

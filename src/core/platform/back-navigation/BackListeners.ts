import type { Unsubscribe } from '../lifecycle/Lifecycle';

/** Back listeners, asked newest first until one handles the back, so an overlay can take it before a page. */
export class BackListeners {
  readonly #listeners: (() => boolean)[] = [];

  /** How many listeners are subscribed. */
  get size(): number {
    return this.#listeners.length;
  }

  /** Subscribes a listener; it is asked before every listener added earlier. */
  add(listener: () => boolean): Unsubscribe {
    const entry = () => listener();
    this.#listeners.push(entry);
    return () => {
      const index = this.#listeners.indexOf(entry);
      if (index >= 0) this.#listeners.splice(index, 1);
    };
  }

  /** True when a listener handled the back. */
  dispatch(): boolean {
    return [...this.#listeners].reverse().some((listener) => listener());
  }
}

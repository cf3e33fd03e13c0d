import type { Unsubscribe } from './Lifecycle';

/** Listeners of one event, called in the order they were added; each subscription is released on its own. */
export class ListenerSet {
  readonly #listeners = new Set<() => void>();

  /** How many subscriptions are live. */
  get size(): number {
    return this.#listeners.size;
  }

  /** Adds a subscription; the same function added twice is called twice. */
  add(listener: () => void): Unsubscribe {
    const entry = () => listener();
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }

  /** Calls every listener live when the emit starts. */
  emit(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

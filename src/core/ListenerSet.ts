/** Releases one subscription. */
export type Unsubscribe = () => void;

/**
 * Listeners of one event stream, called in the order they were added; what is emitted while nobody listens
 * is lost. Each subscription is released on its own, so the same function added twice is called twice.
 */
export class ListenerSet<T = void> {
  readonly #listeners = new Set<(value: T) => void>();

  /** How many subscriptions are live. */
  get size(): number {
    return this.#listeners.size;
  }

  add(listener: (value: T) => void): Unsubscribe {
    const entry = (value: T) => listener(value);
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }

  /**
   * Calls every listener live when the emit starts. With `onError`, a listener that throws is reported there
   * and the others still get the value.
   */
  emit(value: T, onError?: (error: unknown) => void): void {
    for (const listener of [...this.#listeners]) {
      if (!onError) {
        listener(value);
        continue;
      }
      try {
        listener(value);
      } catch (error) {
        onError(error);
      }
    }
  }

  clear(): void {
    this.#listeners.clear();
  }
}

/** A process-wide event stream: each event goes to the listeners subscribed at that moment, or is lost. */
export class Broadcast<T> {
  readonly #listeners = new Set<(event: T) => void>();

  get hasListener(): boolean {
    return this.#listeners.size > 0;
  }

  /** Subscribes; the returned function cancels this subscription only. */
  listen(listener: (event: T) => void): () => void {
    const entry = (event: T) => listener(event);
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }

  publish(event: T): void {
    for (const listener of [...this.#listeners]) listener(event);
  }
}

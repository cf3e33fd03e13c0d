/** A restartable one-shot timer: only the last action given runs, one delay after the last call. */
export class Debouncer {
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly delayMs: number) {}

  /** Cancels the pending action, if any, and runs `action` once after the delay. */
  call(action: () => void): void {
    this.dispose();
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      action();
    }, this.delayMs);
  }

  /** Cancels the pending action; the owner calls it when its screen closes. */
  dispose(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
  }
}

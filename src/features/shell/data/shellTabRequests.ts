import { Notifier } from '#/core/Notifier';

/** One app-wide slot holding a tab the mounted shell should switch to, or nothing. */
export class ShellTabRequests extends Notifier {
  #value: number | undefined;

  get value(): number | undefined {
    return this.#value;
  }

  set value(index: number | undefined) {
    if (index === this.#value) return;
    this.#value = index;
    this.notify();
  }

  /** The pending index, leaving the slot empty (which notifies once more). */
  take(): number | undefined {
    const index = this.#value;
    if (index !== undefined) this.value = undefined;
    return index;
  }
}

/** Set it to a tab index to make the shell show that tab. */
export const shellTabRequests = new ShellTabRequests();

import { Notifier } from '../Notifier';

/** When the offline copy now on screen was stored; undefined while the shown data came from the network. */
export class OfflineStatus extends Notifier {
  #storedAt: Date | undefined;

  get storedAt(): Date | undefined {
    return this.#storedAt;
  }

  /** Notifies only when the time changes. */
  set(storedAt: Date | undefined): void {
    if (storedAt?.getTime() === this.#storedAt?.getTime()) return;
    this.#storedAt = storedAt;
    this.notify();
  }
}

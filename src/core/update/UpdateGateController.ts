import { log } from '../log';
import type { Lifecycle } from '../platform/lifecycle/Lifecycle';
import type { AvailableUpdate } from './AppRelease';

const RECHECK_AFTER_MS = 30 * 60_000;

export type UpdateGateDeps = {
  readonly check: () => Promise<AvailableUpdate | undefined>;
  /**
   * Shows the update dialog; settles once it has closed, with true when the user closed it and false when
   * something else removed it (a session end replacing the stack, a pop to the first page).
   */
  readonly showDialog: (update: AvailableUpdate) => Promise<boolean>;
  readonly lifecycle: Lifecycle;
  readonly now?: () => number;
};

/**
 * When the update dialog shows: after start, and on a return to the foreground (at once while a required
 * update is pending, else at most every 30 minutes); an optional version the user put off is not offered
 * again.
 */
export class UpdateGateController {
  readonly #deps: UpdateGateDeps;
  readonly #now: () => number;
  #lastCheckAt: number | undefined;
  #seenOptionalCode: number | undefined;
  #showing = false;
  #lastWasRequired = false;
  #active = false;
  #releaseResume: (() => void) | undefined;

  constructor(deps: UpdateGateDeps) {
    this.#deps = deps;
    this.#now = deps.now ?? Date.now;
  }

  get showing(): boolean {
    return this.#showing;
  }

  /** Follows the lifecycle and runs the first check. */
  start(): void {
    if (this.#active) return;
    this.#active = true;
    this.#releaseResume = this.#deps.lifecycle.onResume(() => this.onResume());
    this.#checkInBackground();
  }

  dispose(): void {
    this.#active = false;
    this.#releaseResume?.();
    this.#releaseResume = undefined;
  }

  onResume(): void {
    if (!this.#active) return;
    const last = this.#lastCheckAt;
    if (this.#lastWasRequired || last === undefined || this.#now() - last > RECHECK_AFTER_MS)
      this.#checkInBackground();
  }

  async check(): Promise<void> {
    if (this.#showing) return;
    this.#lastCheckAt = this.#now();
    const update = await this.#deps.check();
    if (!update || !this.#active || this.#showing) return;
    const required = update.kind === 'required';
    if (!required && update.release.versionCode === this.#seenOptionalCode) return;
    this.#showing = true;
    this.#lastWasRequired = required;
    let answered = false;
    try {
      answered = await this.#deps.showDialog(update);
    } finally {
      this.#showing = false;
    }
    if (required) {
      // The user cannot close a required dialog: when something else did (a page popped to the first one, a
      // session end replacing the stack), it comes back at once rather than at the next resume.
      if (this.#active) this.#checkInBackground();
    } else if (answered) {
      // Only the user's answer puts an optional version off; one removed with the stack is offered again at
      // the next check.
      this.#seenOptionalCode = update.release.versionCode;
    }
  }

  #checkInBackground(): void {
    this.check().catch((error: unknown) => log.debug(`Checking for an update failed: ${String(error)}`));
  }
}

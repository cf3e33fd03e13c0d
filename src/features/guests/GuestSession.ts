import { Notifier } from '#/core/Notifier';

/** The guest context of the signed-in user; the account owner's session is "not a guest". */
export class GuestSession extends Notifier {
  /** Back to the non-guest context. */
  clear(): void {
    this.notify();
  }
}

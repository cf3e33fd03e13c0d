import { Notifier } from '../Notifier';

/**
 * "The account changed": money moved or a card's state changed. The client raises it after every call its API
 * method marks `changesAccount` (unless the server refused it), and the screens that show balances and cards
 * follow it, reloading the next time they show.
 */
export class AccountChanges extends Notifier {
  changed(): void {
    this.notify();
  }
}

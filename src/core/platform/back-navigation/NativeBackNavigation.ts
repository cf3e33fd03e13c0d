import { App } from '@capacitor/app';
import { log } from '../../log';
import type { Unsubscribe } from '../lifecycle/Lifecycle';
import { BackListeners } from './BackListeners';
import type { BackNavigation } from './BackNavigation';

/** The Android back button: pops through the listener, and leaves the app from its first page. */
export class NativeBackNavigation implements BackNavigation {
  readonly #listeners = new BackListeners();
  #attached = false;

  // The web view keeps no history of the page stack on Android, so there is nothing to mirror.
  stackChanged(_depth: number, _reset: boolean): void {}

  onBack(listener: () => boolean): Unsubscribe {
    this.#attach();
    return this.#listeners.add(listener);
  }

  #attach(): void {
    if (this.#attached) return;
    this.#attached = true;
    App.addListener('backButton', () => {
      if (this.#listeners.dispatch()) return;
      // Since Android 12 back on the first screen sends the app to the background instead of closing it;
      // minimising does the same, so the user comes back to where they were.
      App.minimizeApp().catch(() => log.warn('Back: could not leave the app'));
    }).catch(() => log.warn('Back: no back button events'));
  }
}

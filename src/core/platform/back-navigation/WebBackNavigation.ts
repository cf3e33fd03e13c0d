import type { Unsubscribe } from '../lifecycle/Lifecycle';
import { BackListeners } from './BackListeners';
import type { BackNavigation } from './BackNavigation';

const GUARD_MARK = 'corvanBackGuard';

function isGuard(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD_MARK] === true
  );
}

/**
 * The browser's back over the page stack. While the stack is deeper than one route, exactly one guard entry
 * sits above the app's base entry; going back pops it, the listener pops a route, and the guard is put back
 * while routes remain. The history never holds more than that one entry, so no back can reach pages a reset
 * removed.
 */
export class WebBackNavigation implements BackNavigation {
  readonly #listeners = new BackListeners();
  readonly #window: Window | undefined;
  #depth = 1;
  #onGuard: boolean;
  readonly #popped = (event: PopStateEvent) => this.#arrived(event.state);

  constructor(win: Window | undefined = globalThis.window) {
    this.#window = win;
    // A reload keeps the history entry, so the page may start on the guard of its previous life.
    this.#onGuard = win !== undefined && isGuard(win.history.state);
    win?.addEventListener('popstate', this.#popped);
  }

  // A reset needs nothing more: the history holds at most the one guard, never the pages it removed.
  stackChanged(depth: number, _reset: boolean): void {
    this.#depth = depth;
    this.#placeGuard();
  }

  onBack(listener: () => boolean): Unsubscribe {
    return this.#listeners.add(listener);
  }

  /** Stops following the browser's history. */
  dispose(): void {
    this.#window?.removeEventListener('popstate', this.#popped);
  }

  #arrived(state: unknown): void {
    if (isGuard(state)) {
      // Forward onto the guard: it is again the one entry above the base.
      this.#onGuard = true;
      return;
    }
    this.#onGuard = false;
    // At one route the entry just left was a guard outlived by a reset or reload: nothing to pop.
    if (this.#depth > 1) this.#listeners.dispatch();
    this.#placeGuard();
  }

  #placeGuard(): void {
    const win = this.#window;
    if (!win || this.#depth <= 1 || this.#onGuard) return;
    // The app has no URL routes: the guard keeps the address as it is.
    win.history.pushState({ [GUARD_MARK]: true }, '', win.location.href);
    this.#onGuard = true;
  }
}

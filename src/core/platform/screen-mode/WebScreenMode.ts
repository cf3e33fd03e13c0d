/*
 * Puts the page into full screen and locks its orientation for a game, then undoes both. Each step
 * is skipped when the document or the browser lacks the feature.
 */
import type { GameOrientation, ScreenMode } from './ScreenMode';

type LockableOrientation = ScreenOrientation & {
  lock?: (orientation: 'portrait-primary' | 'landscape') => Promise<void>;
};

/** The Screen Orientation and Fullscreen APIs where the browser allows them; refusals are ignored. */
export class WebScreenMode implements ScreenMode {
  constructor(private readonly doc: Document | undefined = globalThis.document) {}

  async enterGame(orientation: GameOrientation): Promise<void> {
    const root = this.doc?.documentElement;
    // The loose comparison covers both null and a missing document; a page already in full screen
    // is not asked again.
    if (root?.requestFullscreen !== undefined && this.doc?.fullscreenElement == null) {
      await root.requestFullscreen({ navigationUI: 'hide' }).catch(() => undefined);
    }
    // Comes after the awaited full-screen request because some browsers allow a lock only in full
    // screen.
    const screenOrientation = this.#orientation();
    if (orientation === 'any') screenOrientation?.unlock?.();
    else {
      const lock = orientation === 'landscape' ? 'landscape' : 'portrait-primary';
      await screenOrientation?.lock?.(lock).catch(() => undefined);
    }
  }

  async leaveGame(): Promise<void> {
    // `unlock` is synchronous and would throw rather than reject, hence a try block instead of a
    // `catch` call.
    try {
      this.#orientation()?.unlock?.();
    } catch {
      // A browser without a lock has nothing to undo.
    }
    if (this.doc?.fullscreenElement != null) await this.doc.exitFullscreen().catch(() => undefined);
  }

  #orientation(): LockableOrientation | undefined {
    return this.doc?.defaultView?.screen?.orientation as LockableOrientation | undefined;
  }
}

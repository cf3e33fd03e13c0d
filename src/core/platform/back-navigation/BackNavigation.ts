import type { Unsubscribe } from '../lifecycle/Lifecycle';

/**
 * The system's way back (Android back button, browser back) and the history the browser keeps for it.
 * The navigator reports its page-stack depth; the platform calls the `onBack` listener when the user goes back.
 */
export interface BackNavigation {
  /** The page stack now holds `depth` routes; `reset` is true when the whole stack was replaced. */
  stackChanged(depth: number, reset: boolean): void;
  /** The listener answers true when it handled the back; an unhandled back on Android leaves the app. */
  onBack(listener: () => boolean): Unsubscribe;
}

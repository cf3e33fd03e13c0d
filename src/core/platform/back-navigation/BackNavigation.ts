import type { Unsubscribe } from '../lifecycle/Lifecycle';

/**
 * The system's way back (Android back button, browser back) and the history the browser keeps for it.
 * The navigator reports its page-stack depth; the platform calls `onBack` listeners when the user goes back.
 */
export interface BackNavigation {
  /** The page stack now holds `depth` pages; `reset` is true when the whole stack was replaced. */
  stackChanged(depth: number, reset: boolean): void;
  onBack(listener: () => void): Unsubscribe;
}

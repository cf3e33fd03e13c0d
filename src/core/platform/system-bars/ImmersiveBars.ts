/**
 * Immersive sticky full screen for the game player: the bars hide and come back for a moment on a swipe
 * from the edge. Apart from `SystemBars`, so that the first screen never loads it.
 */
export interface ImmersiveBars {
  enterImmersive(): Promise<void>;
  /** The bars shown again, the page drawn edge to edge under them. */
  leaveImmersive(): Promise<void>;
}

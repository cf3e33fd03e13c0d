/** The status and navigation bars around the app's pages. */
export interface SystemBars {
  /** Transparent status bar with dark icons; navigation bar in `background` with dark icons. */
  applyLightStyle(background: string): Promise<void>;
  /** Transparent status bar with light icons, for a page on black (the camera); `applyLightStyle` undoes it. */
  applyDarkStyle(background: string): Promise<void>;
  /** Immersive sticky full screen: the bars hide and come back for a moment on a swipe from the edge. */
  enterImmersive(): Promise<void>;
  /** The bars shown again, the page drawn edge to edge under them. */
  leaveImmersive(): Promise<void>;
}

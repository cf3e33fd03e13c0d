/** The status and navigation bars around the app's pages. */
export interface SystemBars {
  /** Transparent status bar with dark icons; navigation bar in `background` with dark icons. */
  applyLightStyle(background: string): Promise<void>;
  /** Transparent status bar with light icons, for a page on black (the camera); `applyLightStyle` undoes it. */
  applyDarkStyle(background: string): Promise<void>;
}

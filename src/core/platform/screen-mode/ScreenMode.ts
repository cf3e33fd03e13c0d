/** The orientations a game asks for. */
export type GameOrientation = 'portrait' | 'landscape' | 'any';

/** The screen's orientation and full-screen mode while a game runs. */
export interface ScreenMode {
  /** Full screen (immersive bars) with only `orientation` allowed: portrait-up, either landscape, or any. */
  enterGame(orientation: GameOrientation): Promise<void>;
  /** Every orientation allowed again and the normal system bars. */
  leaveGame(): Promise<void>;
}

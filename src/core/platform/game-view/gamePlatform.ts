import { platform } from '../currentPlatform';
import { NativeScreenMode } from '../screen-mode/NativeScreenMode';
import type { ScreenMode } from '../screen-mode/ScreenMode';
import { WebScreenMode } from '../screen-mode/WebScreenMode';
import { NativeImmersiveBars } from '../system-bars/NativeImmersiveBars';
import { FrameGameWebView } from './FrameGameWebView';
import type { GameWebView } from './GameWebView';

/** What only the game player uses; kept apart from `platform()` so that the first screen never loads it. */
export type GamePlatform = {
  readonly webView: GameWebView;
  readonly screenMode: ScreenMode;
};

let current: GamePlatform | undefined;

/** The game player's capabilities for the platform the process runs on, made on first use. */
export function gamePlatform(): GamePlatform {
  if (current === undefined) {
    current = {
      webView: new FrameGameWebView(),
      screenMode:
        platform().kind === 'native' ? new NativeScreenMode(new NativeImmersiveBars()) : new WebScreenMode(),
    };
  }
  return current;
}

/** Puts memory forms in place (tests); undefined makes the platform's forms again on next use. */
export function setGamePlatform(p: GamePlatform | undefined): void {
  current = p;
}

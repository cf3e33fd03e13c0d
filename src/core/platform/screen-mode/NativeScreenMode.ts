/*
 * Switches an Android device into and out of a game's screen mode, with the injected bars for full
 * screen and the Capacitor plugin for orientation. The bars change first on entering and last on
 * leaving.
 */
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { ImmersiveBars } from '../system-bars/ImmersiveBars';
import type { GameOrientation, ScreenMode } from './ScreenMode';

/** Android: orientation through the screen-orientation plugin, full screen through immersive bars. */
export class NativeScreenMode implements ScreenMode {
  constructor(private readonly bars: ImmersiveBars) {}

  async enterGame(orientation: GameOrientation): Promise<void> {
    await this.bars.enterImmersive();
    if (!Capacitor.isPluginAvailable('ScreenOrientation')) return;
    try {
      // Unlocking, rather than doing nothing, clears a lock left by an earlier game.
      if (orientation === 'any') await ScreenOrientation.unlock();
      else
        await ScreenOrientation.lock({
          orientation: orientation === 'landscape' ? 'landscape' : 'portrait-primary',
        });
    } catch {
      // A device that refuses keeps its orientation.
    }
  }

  async leaveGame(): Promise<void> {
    // The rejection is swallowed so that a failed unlock cannot keep the system bars hidden.
    if (Capacitor.isPluginAvailable('ScreenOrientation'))
      await ScreenOrientation.unlock().catch(() => undefined);
    await this.bars.leaveImmersive();
  }
}

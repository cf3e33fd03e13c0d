import { Capacitor, registerPlugin } from '@capacitor/core';
import type { ImmersiveBars } from '../system-bars/ImmersiveBars';
import type { GameOrientation, ScreenMode } from './ScreenMode';

// The documented surface of @capacitor/screen-orientation (Capacitor 7), which the app reaches by its
// plugin name; without the native plugin installed, orientation stays free.
type OrientationLockType = 'portrait-primary' | 'landscape' | 'any';
type ScreenOrientationPlugin = {
  lock(options: { orientation: OrientationLockType }): Promise<void>;
  unlock(): Promise<void>;
};
const ScreenOrientation = registerPlugin<ScreenOrientationPlugin>('ScreenOrientation');

/** Android: orientation through the screen-orientation plugin, full screen through immersive bars. */
export class NativeScreenMode implements ScreenMode {
  constructor(private readonly bars: ImmersiveBars) {}

  async enterGame(orientation: GameOrientation): Promise<void> {
    await this.bars.enterImmersive();
    if (!Capacitor.isPluginAvailable('ScreenOrientation')) return;
    try {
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
    if (Capacitor.isPluginAvailable('ScreenOrientation'))
      await ScreenOrientation.unlock().catch(() => undefined);
    await this.bars.leaveImmersive();
  }
}

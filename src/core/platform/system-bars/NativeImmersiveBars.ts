import { StatusBar } from '@capacitor/status-bar';
import type { ImmersiveBars } from './ImmersiveBars';

/** Android's status bar hidden through Capacitor; the navigation bar is left to the system. */
export class NativeImmersiveBars implements ImmersiveBars {
  async enterImmersive(): Promise<void> {
    try {
      await StatusBar.hide();
    } catch {
      // Bars that cannot be hidden keep the system's look.
    }
  }

  async leaveImmersive(): Promise<void> {
    try {
      await StatusBar.show();
      await StatusBar.setOverlaysWebView({ overlay: true });
    } catch {
      // As above.
    }
  }
}

import { StatusBar, Style } from '@capacitor/status-bar';
import type { SystemBars } from './SystemBars';

/** Android's bars through Capacitor: the page draws under a transparent status bar. */
export class NativeSystemBars implements SystemBars {
  async applyLightStyle(_background: string): Promise<void> {
    try {
      await StatusBar.setOverlaysWebView({ overlay: true });
      // Style.Light means dark icons for a light page.
      await StatusBar.setStyle({ style: Style.Light });
    } catch {
      // Bars that cannot be styled keep the system's look.
    }
  }

  async applyDarkStyle(_background: string): Promise<void> {
    try {
      await StatusBar.setOverlaysWebView({ overlay: true });
      // Style.Dark means light icons for a dark page.
      await StatusBar.setStyle({ style: Style.Dark });
    } catch {
      // As above.
    }
  }
}

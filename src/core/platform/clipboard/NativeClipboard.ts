import { Clipboard as CapClipboard } from '@capacitor/clipboard';
import type { Clipboard } from './Clipboard';

/** The Android clipboard through Capacitor. */
export class NativeClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    await CapClipboard.write({ string: text });
  }
}

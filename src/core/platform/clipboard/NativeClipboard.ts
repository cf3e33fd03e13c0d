import { Clipboard as CapClipboard } from '@capacitor/clipboard';
import type { Clipboard } from './Clipboard';

/** The Android clipboard through Capacitor. */
export class NativeClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    await CapClipboard.write({ string: text });
  }

  async readText(): Promise<string | undefined> {
    try {
      const { type, value } = await CapClipboard.read();
      // An image or other content arrives as a data URL, which is no text to paste.
      if (type !== '' && !type.startsWith('text')) return undefined;
      return value;
    } catch {
      // The plugin rejects an empty clipboard.
      return undefined;
    }
  }
}

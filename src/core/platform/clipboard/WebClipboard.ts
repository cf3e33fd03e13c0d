import type { Clipboard } from './Clipboard';

/** The async Clipboard API; a browser that refuses it leaves the clipboard as it was. */
export class WebClipboard implements Clipboard {
  constructor(private readonly nav: Pick<Navigator, 'clipboard'> | undefined = globalThis.navigator) {}

  async writeText(text: string): Promise<void> {
    await this.nav?.clipboard?.writeText(text);
  }

  async readText(): Promise<string | undefined> {
    try {
      return await this.nav?.clipboard?.readText();
    } catch {
      // A refused permission or a page without focus rejects the read.
      return undefined;
    }
  }
}

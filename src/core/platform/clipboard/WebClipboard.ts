import type { Clipboard } from './Clipboard';

/** The async Clipboard API; a browser that refuses it leaves the clipboard as it was. */
export class WebClipboard implements Clipboard {
  constructor(private readonly nav: Pick<Navigator, 'clipboard'> | undefined = globalThis.navigator) {}

  async writeText(text: string): Promise<void> {
    await this.nav?.clipboard?.writeText(text);
  }
}

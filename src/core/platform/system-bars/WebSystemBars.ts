/*
 * Both styles end in the same private step, which writes the given colour into the page's
 * theme-color meta tag, so light and dark differ only in the colour passed.
 */
import type { SystemBars } from './SystemBars';

/** The browser's bars follow the page's theme colour. */
export class WebSystemBars implements SystemBars {
  constructor(private readonly doc: Document | undefined = globalThis.document) {}

  async applyLightStyle(background: string): Promise<void> {
    this.#themeColor(background);
  }

  async applyDarkStyle(background: string): Promise<void> {
    this.#themeColor(background);
  }

  #themeColor(background: string): void {
    const head = this.doc?.head;
    // Without a document or a head the call still resolves and changes nothing.
    if (!head || !this.doc) return;
    let meta = head.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = this.doc.createElement('meta');
      meta.name = 'theme-color';
      head.append(meta);
    }
    meta.content = background;
  }
}

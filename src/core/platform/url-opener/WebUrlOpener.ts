import { openableUrl, type UrlOpener } from './UrlOpener';

type WindowOpen = (url: string, target: string, features: string) => unknown;

/** Opens addresses in a new browser tab that cannot reach back into the app. */
export class WebUrlOpener implements UrlOpener {
  constructor(
    private readonly openWindow: WindowOpen | undefined = globalThis.window?.open?.bind(globalThis.window),
  ) {}

  async open(url: string): Promise<boolean> {
    const parsed = openableUrl(url);
    if (!parsed || !this.openWindow) return false;
    try {
      // With "noopener" the browser answers null even when the tab opened, so only a throw counts as failure.
      this.openWindow(parsed.href, '_blank', 'noopener,noreferrer');
      return true;
    } catch {
      return false;
    }
  }
}

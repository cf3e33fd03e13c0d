import { openableUrl, type UrlOpener } from './UrlOpener';

/** Records every address asked for; `refuse` makes the opener report that nothing could open it. */
export class MemoryUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  refuse = false;

  async open(url: string): Promise<boolean> {
    if (this.refuse || !openableUrl(url)) return false;
    this.opened.push(url);
    return true;
  }
}

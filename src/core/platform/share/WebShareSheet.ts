import type { Clipboard } from '../clipboard/Clipboard';
import type { ShareOutcome, ShareRequest, ShareSheet } from './ShareSheet';

type WebShareNavigator = Partial<Pick<Navigator, 'share' | 'canShare'>>;

/**
 * Web Share where the browser has it; where it is missing or refused (no user activation, a desktop
 * browser without share targets) the text goes to the clipboard instead, so it can still be pasted.
 */
export class WebShareSheet implements ShareSheet {
  constructor(
    private readonly clipboard: Clipboard,
    private readonly nav: WebShareNavigator | undefined = globalThis.navigator,
  ) {}

  async share({ text, title }: ShareRequest): Promise<ShareOutcome> {
    const data: ShareData = { text, ...(title === undefined ? {} : { title }) };
    const share = this.nav?.share;
    if (share !== undefined && (this.nav?.canShare?.(data) ?? true)) {
      try {
        await share.call(this.nav, data);
        return 'shared';
      } catch (failure) {
        // The user closed the sheet: nothing is to be done.
        if (failure instanceof Error && failure.name === 'AbortError') return 'dismissed';
      }
    }
    await this.clipboard.writeText(text);
    return 'copied';
  }
}

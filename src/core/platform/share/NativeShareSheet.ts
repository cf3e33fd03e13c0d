import { Share } from '@capacitor/share';
import type { ShareOutcome, ShareRequest, ShareSheet } from './ShareSheet';

/** Android's share sheet through Capacitor; Android shows it as a bottom sheet, so the anchor is not used. */
export class NativeShareSheet implements ShareSheet {
  async share({ text, title }: ShareRequest): Promise<ShareOutcome> {
    try {
      await Share.share({ text, ...(title === undefined ? {} : { title, dialogTitle: title }) });
      return 'shared';
    } catch (failure) {
      // The plugin rejects with "Share canceled" when the user closes the sheet.
      if (failure instanceof Error && /cancel/i.test(failure.message)) return 'dismissed';
      throw failure;
    }
  }
}

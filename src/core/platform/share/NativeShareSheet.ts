import { Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { nativeDirectoryOf } from '../binary-files/NativeBinaryFiles';
import { checkRelativePath } from '../files/relativePath';
import type {
  FileShareOutcome,
  FileShareRequest,
  ShareOutcome,
  ShareRequest,
  ShareSheet,
} from './ShareSheet';

// The plugin rejects with "Share canceled" when the user closes the sheet.
const isCancel = (failure: unknown) => failure instanceof Error && /cancel/i.test(failure.message);

/** Android's share sheet through Capacitor; Android shows it as a bottom sheet, so the anchor is not used. */
export class NativeShareSheet implements ShareSheet {
  async share({ text, title }: ShareRequest): Promise<ShareOutcome> {
    try {
      await Share.share({ text, ...(title === undefined ? {} : { title, dialogTitle: title }) });
      return 'shared';
    } catch (failure) {
      if (isCancel(failure)) return 'dismissed';
      throw failure;
    }
  }

  async shareFile({ folder, path, title }: FileShareRequest): Promise<FileShareOutcome> {
    // The plugin hands the file on through the app's file provider, which takes its file:// address.
    const { uri } = await Filesystem.getUri({
      path: checkRelativePath(path),
      directory: nativeDirectoryOf(folder),
    });
    try {
      await Share.share({ files: [uri], ...(title === undefined ? {} : { title, dialogTitle: title }) });
      return 'shared';
    } catch (failure) {
      if (isCancel(failure)) return 'dismissed';
      throw failure;
    }
  }
}

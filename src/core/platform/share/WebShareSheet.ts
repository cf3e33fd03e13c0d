import type { BinaryFiles } from '../binary-files/BinaryFiles';
import type { Clipboard } from '../clipboard/Clipboard';
import type {
  FileShareOutcome,
  FileShareRequest,
  ShareOutcome,
  ShareRequest,
  ShareSheet,
} from './ShareSheet';

type WebShareNavigator = Partial<Pick<Navigator, 'share' | 'canShare'>>;

/** Saves a file as the browser's download. */
export type SaveFile = (file: File) => void;

/** The browser's download of `file`, under its name. */
export function downloadFile(file: File, doc: Document = document): void {
  const url = URL.createObjectURL(file);
  const link = doc.createElement('a');
  link.href = url;
  link.download = file.name;
  link.hidden = true;
  doc.body.append(link);
  link.click();
  link.remove();
  // The download has started from the address by now; a minute is ample for a slow browser to take it.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/**
 * Web Share where the browser has it; where it is missing or refused (no user activation, a desktop
 * browser without share targets) a text goes to the clipboard instead, so it can still be pasted, and a
 * file becomes a download.
 */
export class WebShareSheet implements ShareSheet {
  constructor(
    private readonly clipboard: Clipboard,
    private readonly nav: WebShareNavigator | undefined = globalThis.navigator,
    private readonly files?: BinaryFiles,
    private readonly save: SaveFile = (file) => downloadFile(file),
  ) {}

  async share({ text, title }: ShareRequest): Promise<ShareOutcome> {
    const data: ShareData = { text, ...(title === undefined ? {} : { title }) };
    const outcome = await this.#webShare(data);
    if (outcome !== undefined) return outcome;
    await this.clipboard.writeText(text);
    return 'copied';
  }

  async shareFile({ folder, path, mimeType, title }: FileShareRequest): Promise<FileShareOutcome> {
    if (this.files === undefined) throw new Error('No files to share from');
    const bytes = await this.files.read(folder, path);
    if (bytes === undefined) throw new Error('No such file');
    const name = path.slice(path.lastIndexOf('/') + 1);
    const file = new File([bytes as Uint8Array<ArrayBuffer>], name, { type: mimeType });
    // Browsers that share text only must not be handed a text in place of the file.
    if (this.nav?.canShare !== undefined) {
      const outcome = await this.#webShare({ files: [file], ...(title === undefined ? {} : { title }) });
      if (outcome !== undefined) return outcome;
    }
    this.save(file);
    return 'downloaded';
  }

  /** The share's outcome, or undefined when the browser cannot or will not share it. */
  async #webShare(data: ShareData): Promise<'shared' | 'dismissed' | undefined> {
    const share = this.nav?.share;
    if (share === undefined || !(this.nav?.canShare?.(data) ?? true)) return undefined;
    try {
      await share.call(this.nav, data);
      return 'shared';
    } catch (failure) {
      // The user closed the sheet: nothing is to be done.
      if (failure instanceof Error && failure.name === 'AbortError') return 'dismissed';
      return undefined;
    }
  }
}

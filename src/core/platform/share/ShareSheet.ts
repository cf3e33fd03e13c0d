import type { AppFolder } from '../binary-files/BinaryFiles';

/** Where the share sheet points, in page coordinates, on screens that show it as a popover. */
export type ShareAnchor = {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
};

export type ShareRequest = {
  readonly text: string;
  /** The subject line for targets that have one (an e-mail). */
  readonly title?: string;
  readonly anchor?: ShareAnchor;
};

/** How a share ended: handed to the sheet, copied instead (no sheet), or closed without sharing. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/** A file of the app's folders to hand on, with its type. */
export type FileShareRequest = {
  readonly folder: AppFolder;
  readonly path: string;
  readonly mimeType: string;
  /** The subject line for targets that have one (an e-mail). */
  readonly title?: string;
};

/** How a file share ended: handed to the sheet, saved as a download instead (no sheet), or closed. */
export type FileShareOutcome = 'shared' | 'downloaded' | 'dismissed';

/** The system share sheet, for handing a text or a file to another app. */
export interface ShareSheet {
  /** Rejects only when neither the sheet nor the fallback could take the text. */
  share(request: ShareRequest): Promise<ShareOutcome>;
  /** Rejects when the file cannot be read or neither the sheet nor the fallback could take it. */
  shareFile(request: FileShareRequest): Promise<FileShareOutcome>;
}

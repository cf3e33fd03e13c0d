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

/** The system share sheet, for handing a text to another app. */
export interface ShareSheet {
  /** Rejects only when neither the sheet nor the fallback could take the text. */
  share(request: ShareRequest): Promise<ShareOutcome>;
}

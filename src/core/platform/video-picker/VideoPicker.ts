/** A video the user picked: its size is known before its bytes are read. */
export type PickedVideo = {
  readonly name: string;
  readonly mimeType: string;
  /** In bytes. */
  readonly size: number;
  read(): Promise<Uint8Array>;
};

/** The picker refused to open: the user did not allow access to their videos. */
export class VideoPickerDeniedError extends Error {
  constructor(options?: ErrorOptions) {
    super('Access to the videos was refused', options);
    this.name = 'VideoPickerDeniedError';
  }
}

/** The picked video runs longer than the request allows; nothing of it is read. */
export class VideoTooLongError extends Error {
  constructor(
    readonly maxDurationSeconds: number,
    readonly durationSeconds: number,
  ) {
    super(`The video runs ${durationSeconds} s, over ${maxDurationSeconds} s`);
    this.name = 'VideoTooLongError';
  }
}

/** Refuses a video longer than the request's maximum; a length the picker could not read lets it through. */
export function checkVideoDuration(durationSeconds: number | undefined, maxDurationSeconds: number): void {
  if (durationSeconds !== undefined && durationSeconds > maxDurationSeconds) {
    throw new VideoTooLongError(maxDurationSeconds, durationSeconds);
  }
}

/** The system's gallery, for one video. */
export interface VideoPicker {
  /**
   * Undefined when the picker was closed without a video; refused access rejects with
   * `VideoPickerDeniedError`, a video over `maxDurationSeconds` with `VideoTooLongError`.
   */
  pick(request: { readonly maxDurationSeconds: number }): Promise<PickedVideo | undefined>;
}

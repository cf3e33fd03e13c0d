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

/** The system's gallery, for one video. */
export interface VideoPicker {
  /** Undefined when the picker was closed without a video; refused access rejects with `VideoPickerDeniedError`. */
  pick(request: { readonly maxDurationSeconds: number }): Promise<PickedVideo | undefined>;
}

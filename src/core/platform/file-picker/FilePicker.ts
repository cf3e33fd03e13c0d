/** A file the user picked, as it is on the device. */
export type PickedFile = {
  readonly name: string;
  readonly bytes: Uint8Array;
};

/** The system refused the picker (the user denied access to their files or photos). */
export class FilePickerDeniedError extends Error {
  constructor(options?: ErrorOptions) {
    super('Access to the files was refused', options);
    this.name = 'FilePickerDeniedError';
  }
}

/**
 * The system's file picker. Unlike the image picker it hands the file over untouched, so an animated GIF
 * stays animated.
 */
export interface FilePicker {
  /**
   * One picture file (PNG, JPEG, GIF or WebP); undefined when the user closed the picker without one.
   * Rejects with `FilePickerDeniedError` when access is refused.
   */
  pickImage(): Promise<PickedFile | undefined>;
  /** One audio file, the same way. */
  pickAudio(): Promise<PickedFile | undefined>;
  /** One text file (a .csv or a .txt), the same way. */
  pickText(): Promise<PickedFile | undefined>;
}

/** The picture types the picker offers. */
export const PICTURE_TYPES: readonly string[] = ['image/png', 'image/jpeg', 'image/gif', 'image/webp'];

/** The types of the text files the picker offers; some file managers name a CSV file in the older way. */
export const TEXT_TYPES: readonly string[] = ['text/csv', 'text/comma-separated-values', 'text/plain'];

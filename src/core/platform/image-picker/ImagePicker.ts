/** Where a picked image comes from: a new photo, or the device's gallery. */
export type ImageSource = 'camera' | 'gallery';

export type ImagePickRequest = {
  readonly source: ImageSource;
  /** The largest size the image is given, in pixels; a larger one is scaled down to fit, keeping its shape. */
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** JPEG quality of a re-encoded image, 0 to 100. */
  readonly quality: number;
  /**
   * Always a JPEG at `quality`, even a picture that fits already (a photo the server reads as JPEG). Without
   * it a picture that fits is handed on as picked, in its own format.
   */
  readonly jpeg?: boolean;
};

export type PickedImage = {
  /** The picked file's own name or path, as the system gave it ("IMG_0042.jpg", ".../cache/photo.png"). */
  readonly name: string;
  readonly bytes: Uint8Array;
  readonly mimeType: string;
};

/** The picker refused to open: the user did not allow access to the photos or the camera. */
export class ImagePickerError extends Error {
  constructor(
    readonly failure: 'denied',
    options?: ErrorOptions,
  ) {
    super('Photo or camera permission denied', options);
    this.name = 'ImagePickerError';
  }
}

/** The system's image picker: the camera or the gallery. */
export interface ImagePicker {
  /**
   * The image the user picked; undefined when they closed the picker without one. Refused access rejects
   * with an `ImagePickerError`.
   */
  pick(request: ImagePickRequest): Promise<PickedImage | undefined>;
}

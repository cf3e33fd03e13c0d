/** A picture's pixel size. */
export type ImageSize = { readonly width: number; readonly height: number };

/** Decodes a picture only to learn its size (the first frame's, for an animation). */
export interface ImageSizeReader {
  /** The size of the picture in `bytes`; rejects when they cannot be decoded as a picture. */
  sizeOf(bytes: Uint8Array, mimeType: string): Promise<ImageSize>;
}

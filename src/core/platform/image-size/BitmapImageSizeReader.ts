import type { ImageSize, ImageSizeReader } from './ImageSizeReader';

/** The web view's own decoder, on Android as in the browser: the bitmap is closed once measured. */
export class BitmapImageSizeReader implements ImageSizeReader {
  async sizeOf(bytes: Uint8Array, mimeType: string): Promise<ImageSize> {
    const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }));
    try {
      if (bitmap.width < 1 || bitmap.height < 1) throw new Error('The picture has no pixels');
      return { width: bitmap.width, height: bitmap.height };
    } finally {
      bitmap.close();
    }
  }
}

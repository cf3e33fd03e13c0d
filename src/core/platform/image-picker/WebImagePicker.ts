import { chooseFile } from '../fileInput';
import { type ImagePicker, ImagePickerError, type ImagePickRequest, type PickedImage } from './ImagePicker';

/**
 * A file input: with `capture` a phone's browser opens its camera, without it the gallery or files. An image
 * larger than asked is scaled down and re-encoded as JPEG, as the native picker does; a smaller one is kept
 * as it was picked.
 */
export class WebImagePicker implements ImagePicker {
  constructor(private readonly doc: Document = document) {}

  async pick(request: ImagePickRequest): Promise<PickedImage | undefined> {
    let file: File | undefined;
    try {
      file = await this.#choose(request);
    } catch (failure) {
      // A page that may not open a file chooser (a sandboxed frame, a policy) is refused access too.
      if (failure instanceof DOMException && failure.name === 'NotAllowedError') {
        throw new ImagePickerError('denied', { cause: failure });
      }
      throw failure;
    }
    if (file === undefined) return undefined;
    const bytes = new Uint8Array(await file.arrayBuffer());
    const scaled = await scaledDown(file, request).catch(() => undefined);
    if (scaled === undefined) return { name: file.name, bytes, mimeType: file.type };
    return { name: `${baseName(file.name)}.jpg`, bytes: scaled, mimeType: 'image/jpeg' };
  }

  #choose({ source }: ImagePickRequest): Promise<File | undefined> {
    return chooseFile(this.doc, {
      accept: 'image/*',
      ...(source === 'camera' ? { capture: 'environment' } : {}),
    });
  }
}

function baseName(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : name || 'photo';
}

/** The image scaled to fit the request as JPEG; undefined when it fits already. */
async function scaledDown(file: File, { maxWidth, maxHeight, quality }: ImagePickRequest) {
  const bitmap = await createImageBitmap(file);
  try {
    const scale = Math.min(1, maxWidth / bitmap.width, maxHeight / bitmap.height);
    if (scale === 1) return undefined;
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (context === null) return undefined;
    context.drawImage(bitmap, 0, 0, width, height);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}

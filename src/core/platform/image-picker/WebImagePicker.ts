import { chooseFile } from '../fileInput';
import { type ImagePicker, ImagePickerError, type ImagePickRequest, type PickedImage } from './ImagePicker';

/**
 * A file input: with `capture` a phone's browser opens its camera, without it the gallery or files. An image
 * larger than asked is scaled down and re-encoded as JPEG, as the native picker does; a smaller one is kept
 * as it was picked, unless the request asks for JPEG always.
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
    const scaled = await reencoded(file, request).catch(() => undefined);
    // A picture that must be a JPEG but cannot be drawn is not handed on under the wrong type.
    if (scaled === undefined && request.jpeg && file.type !== 'image/jpeg') {
      throw new Error('The picked image cannot be read');
    }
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

/** The size a picture is drawn at to fit within the bound, keeping its shape; never enlarged. */
export function fittedSize(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { readonly width: number; readonly height: number; readonly scaled: boolean } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  if (scale === 1) return { width, height, scaled: false };
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
    scaled: true,
  };
}

/** The image as JPEG within the request's bound; undefined when it fits already and JPEG is not asked for. */
async function reencoded(file: File, { maxWidth, maxHeight, quality, jpeg }: ImagePickRequest) {
  const bitmap = await createImageBitmap(file);
  try {
    const { width, height, scaled } = fittedSize(bitmap.width, bitmap.height, maxWidth, maxHeight);
    if (!scaled && !jpeg) return undefined;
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

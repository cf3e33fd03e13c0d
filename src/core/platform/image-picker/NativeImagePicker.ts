import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { type ImagePicker, ImagePickerError, type ImagePickRequest, type PickedImage } from './ImagePicker';

/** The part of the camera plugin the picker uses; tests pass a fake. */
export type CameraPort = Pick<typeof Camera, 'getPhoto'>;

/** Android's camera and photo picker through Capacitor, which scales and compresses the image itself. */
export class NativeImagePicker implements ImagePicker {
  constructor(
    private readonly camera: CameraPort = Camera,
    private readonly fetchFile: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  async pick({ source, maxWidth, maxHeight, quality }: ImagePickRequest): Promise<PickedImage | undefined> {
    let photo: Awaited<ReturnType<CameraPort['getPhoto']>>;
    try {
      photo = await this.camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        width: maxWidth,
        height: maxHeight,
        quality,
        correctOrientation: true,
      });
    } catch (failure) {
      // The plugin rejects with "User cancelled photos app" when the picker is closed without a choice.
      if (failure instanceof Error && /cancel/i.test(failure.message)) return undefined;
      // Refused access reads "User denied access to photos" (or "… to camera").
      if (failure instanceof Error && /denied/i.test(failure.message)) {
        throw new ImagePickerError('denied', { cause: failure });
      }
      throw failure;
    }
    if (photo.webPath === undefined) return undefined;
    const answer = await this.fetchFile(photo.webPath);
    if (!answer.ok) throw new Error(`The picked image cannot be read (${answer.status})`);
    const bytes = new Uint8Array(await answer.arrayBuffer());
    const name = photo.path ?? photo.webPath;
    return { name, bytes, mimeType: `image/${photo.format}` };
  }
}

import { type ImagePicker, ImagePickerError, type ImagePickRequest, type PickedImage } from './ImagePicker';

/** Records every request and answers with `next` (undefined: the user closed the picker). */
export class MemoryImagePicker implements ImagePicker {
  readonly requests: ImagePickRequest[] = [];
  next: PickedImage | undefined;
  failure: Error | undefined;

  /** The next picks are refused as the system refuses them when access is not allowed. */
  deny(): void {
    this.failure = new ImagePickerError('denied');
  }

  async pick(request: ImagePickRequest): Promise<PickedImage | undefined> {
    this.requests.push(request);
    if (this.failure) throw this.failure;
    return this.next;
  }
}

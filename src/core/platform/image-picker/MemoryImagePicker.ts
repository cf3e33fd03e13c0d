import type { ImagePicker, ImagePickRequest, PickedImage } from './ImagePicker';

/** Records every request and answers with `next` (undefined: the user closed the picker). */
export class MemoryImagePicker implements ImagePicker {
  readonly requests: ImagePickRequest[] = [];
  next: PickedImage | undefined;
  failure: Error | undefined;

  async pick(request: ImagePickRequest): Promise<PickedImage | undefined> {
    this.requests.push(request);
    if (this.failure) throw this.failure;
    return this.next;
  }
}

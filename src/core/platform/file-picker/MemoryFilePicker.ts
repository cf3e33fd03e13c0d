import type { FilePicker, PickedFile } from './FilePicker';

/** Answers with `next` (undefined: the user closed the picker) or fails with `failure`; counts the picks. */
export class MemoryFilePicker implements FilePicker {
  picks = 0;
  next: PickedFile | undefined;
  failure: Error | undefined;

  async pickImage(): Promise<PickedFile | undefined> {
    this.picks += 1;
    if (this.failure) throw this.failure;
    return this.next;
  }

  pickAudio(): Promise<PickedFile | undefined> {
    return this.pickImage();
  }

  pickText(): Promise<PickedFile | undefined> {
    return this.pickImage();
  }
}

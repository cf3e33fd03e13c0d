import type { PickedVideo, VideoPicker } from './VideoPicker';

/** Answers with `next` (undefined: the user closed the picker) or fails with `failure`. */
export class MemoryVideoPicker implements VideoPicker {
  readonly requests: { maxDurationSeconds: number }[] = [];
  next: PickedVideo | undefined;
  failure: Error | undefined;

  async pick(request: { readonly maxDurationSeconds: number }): Promise<PickedVideo | undefined> {
    this.requests.push(request);
    if (this.failure) throw this.failure;
    return this.next;
  }
}

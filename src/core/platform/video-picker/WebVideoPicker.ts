import { chooseFile } from '../fileInput';
import { type PickedVideo, type VideoPicker, VideoPickerDeniedError } from './VideoPicker';

/** A file input for videos; a browser's chooser cannot limit their length. */
export class WebVideoPicker implements VideoPicker {
  constructor(private readonly doc: Document = document) {}

  async pick(): Promise<PickedVideo | undefined> {
    let file: File | undefined;
    try {
      file = await chooseFile(this.doc, { accept: 'video/*' });
    } catch (failure) {
      if (failure instanceof DOMException && failure.name === 'NotAllowedError') {
        throw new VideoPickerDeniedError({ cause: failure });
      }
      throw failure;
    }
    if (file === undefined) return undefined;
    const chosen = file;
    return {
      name: chosen.name,
      mimeType: chosen.type || 'video/mp4',
      size: chosen.size,
      read: async () => new Uint8Array(await chosen.arrayBuffer()),
    };
  }
}

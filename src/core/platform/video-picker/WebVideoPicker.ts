import { chooseFile } from '../fileInput';
import {
  checkVideoDuration,
  type PickedVideo,
  type VideoPicker,
  VideoPickerDeniedError,
} from './VideoPicker';

/** A video file's length in seconds, read from its metadata; undefined when the browser cannot tell. */
export type VideoDurationReader = (file: File) => Promise<number | undefined>;

/**
 * A file input for videos. A browser's chooser cannot limit their length, so the chosen file's length is read
 * from its metadata and a longer one is refused.
 */
export class WebVideoPicker implements VideoPicker {
  constructor(
    private readonly doc: Document = document,
    private readonly durationOf: VideoDurationReader = (file) => metadataDuration(doc, file),
  ) {}

  async pick(request: { readonly maxDurationSeconds: number }): Promise<PickedVideo | undefined> {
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
    checkVideoDuration(await this.durationOf(chosen), request.maxDurationSeconds);
    return {
      name: chosen.name,
      mimeType: chosen.type || 'video/mp4',
      size: chosen.size,
      read: async () => new Uint8Array(await chosen.arrayBuffer()),
    };
  }
}

/** The length a video element reads from the file's metadata, without reading the whole file. */
function metadataDuration(doc: Document, file: File): Promise<number | undefined> {
  const url = URL.createObjectURL(file);
  const probe = doc.createElement('video');
  probe.preload = 'metadata';
  probe.muted = true;
  return new Promise<number | undefined>((resolve) => {
    probe.onloadedmetadata = () => resolve(Number.isFinite(probe.duration) ? probe.duration : undefined);
    probe.onerror = () => resolve(undefined);
    probe.src = url;
  }).finally(() => {
    probe.removeAttribute('src');
    probe.load();
    URL.revokeObjectURL(url);
  });
}

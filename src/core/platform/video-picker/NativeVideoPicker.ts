import { registerPlugin } from '@capacitor/core';
import { fromBase64 } from '../../bytes';
import {
  checkVideoDuration,
  type PickedVideo,
  type VideoPicker,
  VideoPickerDeniedError,
} from './VideoPicker';

/** What the app uses of the file-picker plugin (@capawesome/capacitor-file-picker) for videos. */
export type VideoPickerPlugin = {
  pickVideos(options: { limit?: number; readData?: boolean }): Promise<{
    files: { name: string; mimeType: string; data?: string; size: number; duration?: number }[];
  }>;
};

const plugin = (): VideoPickerPlugin => registerPlugin<VideoPickerPlugin>('FilePicker');

/**
 * Android's photo picker, limited to one video, through the file-picker plugin. The plugin takes no length
 * limit, so the length it reports for the picked video is held to the request's.
 */
export class NativeVideoPicker implements VideoPicker {
  constructor(private readonly picker: () => VideoPickerPlugin = plugin) {}

  async pick(request: { readonly maxDurationSeconds: number }): Promise<PickedVideo | undefined> {
    let files: Awaited<ReturnType<VideoPickerPlugin['pickVideos']>>['files'];
    try {
      ({ files } = await this.picker().pickVideos({ limit: 1, readData: true }));
    } catch (failure) {
      if (failure instanceof Error && /cancel/i.test(failure.message)) return undefined;
      if (failure instanceof Error && /permission|denied/i.test(failure.message)) {
        throw new VideoPickerDeniedError({ cause: failure });
      }
      throw failure;
    }
    const first = files[0];
    if (first?.data === undefined) return undefined;
    checkVideoDuration(first.duration, request.maxDurationSeconds);
    const data = first.data;
    return {
      name: first.name,
      mimeType: first.mimeType || 'video/mp4',
      size: first.size,
      read: async () => {
        const bytes = fromBase64(data);
        if (bytes === undefined) throw new Error('The file picker answered no Base64');
        return bytes;
      },
    };
  }
}

import { BackgroundWorker, webWorkers } from '#/core/background/BackgroundWorker';
import { encodeJpeg } from './jpegEncoder';

export const STORY_JPEG_QUALITY = 90;

/** The story's background job: the captured pixels in, the JPEG out. */
export const storyJpegJobs = {
  encodeJpg: async (rgba: Uint8Array, [width, height]: readonly [width: number, height: number]) =>
    encodeJpeg(rgba, width, height, STORY_JPEG_QUALITY),
};

export type StoryJpegJobs = typeof storyJpegJobs;

let worker: BackgroundWorker<StoryJpegJobs> | undefined;

/** The worker the composer encodes on, started with its first story. */
export function storyJpegWorker(): BackgroundWorker<StoryJpegJobs> {
  worker ??= new BackgroundWorker(
    storyJpegJobs,
    webWorkers()
      ? () => new Worker(new URL('./storyJpeg.worker.ts', import.meta.url), { type: 'module' })
      : undefined,
  );
  return worker;
}

/*
 * Serves the JPEG encoding job inside the worker that storyJpegWorker starts.
 */
import { serveBackgroundJobs, type WorkerScope } from '#/core/background/BackgroundWorker';
import { storyJpegJobs } from './storyJpeg';

serveBackgroundJobs(storyJpegJobs, self as unknown as WorkerScope);

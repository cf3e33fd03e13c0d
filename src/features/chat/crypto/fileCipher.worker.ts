/*
 * Answers the media files' encrypt and decrypt jobs from inside a worker's global scope.
 */
import { serveBackgroundJobs, type WorkerScope } from '#/core/background/BackgroundWorker';
import { fileCipherJobs } from './fileCipher';

serveBackgroundJobs(fileCipherJobs, self as unknown as WorkerScope);

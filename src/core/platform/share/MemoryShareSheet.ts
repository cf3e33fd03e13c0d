/*
 * Answers share requests with preset results and shows nothing. Both methods note the request
 * before looking at `failure`, so a rejected share is recorded too.
 */
import type {
  FileShareOutcome,
  FileShareRequest,
  ShareOutcome,
  ShareRequest,
  ShareSheet,
} from './ShareSheet';

/** Records every request; `outcome` is what the next shares answer, `failure` makes them reject. */
export class MemoryShareSheet implements ShareSheet {
  readonly requests: ShareRequest[] = [];
  readonly fileRequests: FileShareRequest[] = [];
  outcome: ShareOutcome = 'shared';
  fileOutcome: FileShareOutcome = 'shared';
  /**
   * Applies to texts and files alike, and keeps rejecting until it is set back to undefined.
   */
  failure: Error | undefined;

  async share(request: ShareRequest): Promise<ShareOutcome> {
    this.requests.push(request);
    if (this.failure) throw this.failure;
    return this.outcome;
  }

  async shareFile(request: FileShareRequest): Promise<FileShareOutcome> {
    this.fileRequests.push(request);
    if (this.failure) throw this.failure;
    return this.fileOutcome;
  }
}

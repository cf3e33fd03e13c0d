import type { RawHttp, RawHttpAnswer, RawHttpRequest } from './RawHttp';

/** Canned answers by address for tests (an address without one fails as no connection); records requests. */
export class MemoryRawHttp implements RawHttp {
  readonly requests: RawHttpRequest[] = [];
  readonly answers = new Map<string, RawHttpAnswer>();

  /** Answers `url` with status 200 and `body` (trimmed to `maxBytes` as a real client stops there). */
  answer(url: string, body: Uint8Array, status = 200): void {
    this.answers.set(url, { status, finalUrl: url, body, tooBig: false });
  }

  async getBytes(request: RawHttpRequest): Promise<RawHttpAnswer> {
    this.requests.push(request);
    const answer = this.answers.get(request.url);
    if (answer === undefined) throw new Error('No connection');
    if (answer.body !== undefined && answer.body.length > request.maxBytes) {
      return { ...answer, body: undefined, tooBig: true };
    }
    return answer;
  }
}

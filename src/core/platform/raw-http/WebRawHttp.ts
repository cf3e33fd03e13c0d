import { isHttpsAddress } from '../../network/httpsAddress';
import type { RawHttp, RawHttpAnswer, RawHttpRequest } from './RawHttp';

/**
 * The browser's fetch without credentials or referrer. It reaches only hosts that allow cross-origin reads
 * and that the page's security policy lets the app connect to. The redirects it follows are not visible to
 * script, so the final address is what is checked.
 */
export class WebRawHttp implements RawHttp {
  constructor(private readonly fetchBytes: typeof fetch = (input, init) => fetch(input, init)) {}

  async getBytes(request: RawHttpRequest): Promise<RawHttpAnswer> {
    const abort = new AbortController();
    // fetch knows one time-out: the connection's until the headers come, then the body's.
    let timer = setTimeout(() => abort.abort(), request.connectTimeoutMs);
    try {
      const response = await this.fetchBytes(request.url, {
        headers: { Accept: request.accept },
        credentials: 'omit',
        referrerPolicy: 'no-referrer',
        redirect: 'follow',
        signal: abort.signal,
      });
      const finalUrl = response.url || request.url;
      if (!isHttpsAddress(finalUrl)) {
        abort.abort();
        throw new Error('The download was redirected away from https');
      }
      clearTimeout(timer);
      timer = setTimeout(() => abort.abort(), request.receiveTimeoutMs);
      if (response.status !== 200 || response.body === null) {
        await response.body?.cancel().catch(() => undefined);
        return { status: response.status, finalUrl, body: undefined, tooBig: false };
      }
      const read = await readAtMost(response.body, request.maxBytes, () => abort.abort());
      return { status: response.status, finalUrl, body: read, tooBig: read === undefined };
    } finally {
      clearTimeout(timer);
    }
  }
}

/** The whole stream, or undefined as soon as it passes `limit` bytes (the rest is never read). */
async function readAtMost(
  stream: ReadableStream<Uint8Array>,
  limit: number,
  stop: () => void,
): Promise<Uint8Array | undefined> {
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.length;
    if (length > limit) {
      // Not waited for: a source that never ends may never settle its cancel either.
      reader.cancel().catch(() => undefined);
      stop();
      return undefined;
    }
    chunks.push(value);
  }
  const body = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.length;
  }
  return body;
}

import { loggedPath } from './loggedPath';

/** The request never got an HTTP answer: no connection, a time-out, or a cancelled request. */
export class TransportError extends Error {
  override readonly name = 'TransportError';

  constructor(
    readonly method: string,
    readonly path: string,
    readonly reason: 'timeout' | 'network' | 'cancelled',
    /** The HTTP client's own error code; the client's error object is not kept, as it carries the bearer token. */
    override readonly cause?: string,
  ) {
    super(`${method} ${loggedPath(path)} failed: ${reason}`);
  }
}

/** A raw call answered with a status its caller does not accept. */
export class HttpStatusError extends Error {
  override readonly name = 'HttpStatusError';

  constructor(
    readonly method: string,
    readonly path: string,
    readonly status: number,
    readonly body: unknown,
  ) {
    super(`${method} ${loggedPath(path)} answered ${status}`);
  }
}

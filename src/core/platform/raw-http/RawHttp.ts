/** One download of a raw HTTP client. */
export type RawHttpRequest = {
  readonly url: string;
  /** The "Accept" header. */
  readonly accept: string;
  readonly connectTimeoutMs: number;
  readonly receiveTimeoutMs: number;
  /** Reading stops once the body passes this many bytes (`tooBig`). */
  readonly maxBytes: number;
};

export type RawHttpAnswer = {
  readonly status: number;
  /** The address that answered, after the redirects followed. */
  readonly finalUrl: string;
  /** The body, when it had one and stayed within the limit. */
  readonly body: Uint8Array | undefined;
  /** The body passed `maxBytes`; what was read of it is dropped. */
  readonly tooBig: boolean;
};

/**
 * An HTTP client apart from the app's API client: no token, no client headers, no cookies. Redirects are
 * followed to https addresses only. Rejects when no answer comes (no connection, a time-out, a redirect
 * elsewhere).
 */
export interface RawHttp {
  getBytes(request: RawHttpRequest): Promise<RawHttpAnswer>;
}

import type {
  AxiosAdapter,
  AxiosInstance,
  AxiosRequestConfig,
  AxiosResponse,
  AxiosStatic,
  InternalAxiosRequestConfig,
} from 'axios';
import { apiBaseUrl } from '../buildSettings';
import { log } from '../log';
import { whenContentShown } from '../startup/contentShown';
import { AccountChanges } from './AccountChanges';
import { ApiResult } from './ApiResult';
import { type ClientHeaders, clientHeaders } from './clientHeaders';
import { TransportError } from './errors';
import { GUEST_END_CODES } from './guestCodes';
import { loadAxios, requestFailure } from './httpTransport';
import { asJsonMap, type JsonMap } from './jsonReaders';
import { loggedPath } from './loggedPath';

/** Values carried with a request through the hooks; never sent. */
export type RequestExtras = {
  startedAt?: number;
  skipAuthRefresh?: true;
  authRetried?: true;
  /** Sent by the end of a session itself: not cancelled with the ending session's work. */
  sessionEnd?: true;
  /** The offline cache's generation when the request left; an answer from before its last clear is dropped. */
  cacheGeneration?: number;
  /** Set on a response the offline cache answered from its copy. */
  offline?: true;
};

declare module 'axios' {
  interface AxiosRequestConfig {
    extras?: RequestExtras;
  }
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
/** The access token to send; a promise only while the token is not known yet. */
export type TokenProvider = () => string | undefined | Promise<string | undefined>;
export type LatencySink = (milliseconds: number) => void;
export type Query = Readonly<Record<string, unknown>>;

/** What the hooks and raw callers see of a request. */
export type HttpRequestInfo = {
  readonly method: string;
  readonly path: string;
  readonly query: Query | undefined;
  readonly extras: RequestExtras;
};

/** An HTTP response as raw callers and the offline cache see it. */
export type HttpResponse<T = unknown> = {
  readonly status: number;
  readonly data: T;
  readonly headers: Readonly<Record<string, string>>;
  readonly request: HttpRequestInfo;
};

/** Hooks that run after the client's own: the offline cache stores answers and stands in on transport failures. */
export interface ResponseHooks {
  /** A request is leaving; what this gives travels in its extras to `onResponse`. */
  onRequest?(): RequestExtras;
  onResponse?(response: HttpResponse): void | Promise<void>;
  /**
   * A request failed without an answer (no connection, a time-out); give a stored answer, or undefined to let
   * the failure stand. Never asked for a cancelled request, whose caller no longer wants any answer.
   */
  onTransportFailure?(request: HttpRequestInfo): Promise<{ status: number; data: unknown } | undefined>;
}

export type SendOptions<T> = {
  data?: unknown;
  /** Reads a success; `body` is the answer as it came, for a caller that must tell an object from other JSON. */
  parse?: (json: JsonMap, body: unknown) => T;
  queryParameters?: Query;
  /** Milliseconds; replaces the client's receive time-out for this request. */
  receiveTimeout?: number;
  /** Milliseconds; replaces the client's send time-out for this request. */
  sendTimeout?: number;
  skipAuthRefresh?: boolean;
  /** Cancels the request (a `TransportError` "cancelled"); an aborted signal sends nothing. */
  signal?: AbortSignal;
  /**
   * The session end's own request (the logout, the push token's removal, a renewal one of them asks for): it
   * goes out while the rest stops.
   */
  sessionEnd?: boolean;
  /**
   * A GET asked again while the same one (path, query, token) is on its way gets that one's answer instead
   * of a request of its own; a request that is not a GET, sent meanwhile, ends the sharing. Not with `signal`.
   */
  shareInFlight?: boolean;
  /**
   * The call moves money or changes a card: unless the server refused it, `accountChanges` is raised once it
   * has ended (a lost answer too, as the change may have gone through).
   */
  changesAccount?: boolean;
};

export type RawOptions = {
  responseType?: 'json' | 'text' | 'arraybuffer' | 'blob';
  headers?: Readonly<Record<string, string>>;
  /** Which statuses count as an answer; by default only 200–299, others raise `HttpStatusError`. */
  acceptStatus?: (status: number) => boolean;
  receiveTimeout?: number;
  sendTimeout?: number;
  skipAuthRefresh?: boolean;
};

export type ApiClientOptions = {
  offlineCache?: ResponseHooks;
  onLatency?: LatencySink;
  /** The client headers to add; the process-wide ones by default. */
  headers?: () => ClientHeaders;
  baseUrl?: string;
  /** Replaces the transport (the native HTTP bridge, or a test double). */
  adapter?: AxiosAdapter;
  /**
   * The signal of the session a request is sent in: a request without a signal of its own is cancelled when
   * it aborts, and sends nothing while it stays aborted (a session that is ending), so nothing the ending
   * session asked for meets its logout.
   */
  sessionSignal?: () => AbortSignal;
  /** Raised by the calls that change the account; a new one by default. */
  accountChanges?: AccountChanges;
};

const RECEIVE_TIMEOUT_MS = 20_000;
const SEND_TIMEOUT_MS = 20_000;
/** Connect time-out of the backend contract; see `timeoutFor`. */
export const CONNECT_TIMEOUT_MS = 15_000;

const SESSION_END_CODES: ReadonlySet<string> = new Set(['VIRTUAL_SESSION_EXPIRED', ...GUEST_END_CODES]);

// axios has one time-out for the whole exchange. It gets the receive time-out (or the send time-out when a
// caller raised that one higher for a slow upload); the 15 s connect and 20 s send limits are phases of the
// same exchange and so are enforced by it, never later than their own value would allow for a default call.
function timeoutFor(receive: number | undefined, send: number | undefined): number {
  return Math.max(receive ?? RECEIVE_TIMEOUT_MS, send ?? SEND_TIMEOUT_MS);
}

/** Starts fetching the transport ahead of the first request (a signed-in start knows its requests are near). */
export function preloadHttpTransport(): void {
  loadAxios().catch(() => undefined);
}

/** The loaded transport: the axios module (for its error tests) and this client's instance. */
type Transport = { readonly axios: AxiosStatic; readonly http: AxiosInstance };

function requestInfo(config: AxiosRequestConfig): HttpRequestInfo {
  return {
    method: (config.method ?? 'GET').toUpperCase(),
    path: config.url ?? '',
    query: config.params as Query | undefined,
    extras: config.extras ?? {},
  };
}

function logStatus(config: AxiosRequestConfig, status: number): void {
  log.debug(`HTTP ${requestInfo(config).method} ${loggedPath(config.url ?? '')} -> ${status}`);
}

function toHttpResponse<T>(response: AxiosResponse<T>): HttpResponse<T> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(response.headers ?? {})) {
    if (value !== undefined && value !== null) headers[name.toLowerCase()] = String(value);
  }
  return { status: response.status, data: response.data, headers, request: requestInfo(response.config) };
}

/** The one HTTP client of the app: JSON under "/api", bearer token, one shared refresh, session-ending codes. */
export class ApiClient {
  /** Asked for a new access token after a 401 without a code; undefined when the session cannot be renewed. */
  onRefresh: (() => Promise<string | undefined>) | undefined;
  onVirtualSessionExpired: (() => Promise<void> | void) | undefined;
  onGuestSessionEnded: ((code: string) => Promise<void> | void) | undefined;
  /** Raised after every call marked `changesAccount` that the server did not refuse. */
  readonly accountChanges: AccountChanges;

  #transportLoad: Promise<Transport> | undefined;
  readonly #options: ApiClientOptions;
  readonly #tokenProvider: TokenProvider;
  readonly #onLatency: LatencySink | undefined;
  readonly #headers: () => ClientHeaders;
  readonly #hooks: ResponseHooks | undefined;
  readonly #sessionSignal: (() => AbortSignal) | undefined;
  #refreshInFlight: Promise<string | undefined> | undefined;
  readonly #sharedGets = new Map<string, Promise<AxiosResponse<unknown>>>();

  constructor(tokenProvider: TokenProvider, options: ApiClientOptions = {}) {
    this.#tokenProvider = tokenProvider;
    this.#onLatency = options.onLatency;
    this.#headers = options.headers ?? clientHeaders;
    this.#hooks = options.offlineCache;
    this.#sessionSignal = options.sessionSignal;
    this.accountChanges = options.accountChanges ?? new AccountChanges();
    this.#options = { ...options, baseUrl: options.baseUrl ?? apiBaseUrl() };
    // Fetched once the first page is up (or by an earlier request), so that a later request seldom waits.
    void whenContentShown()
      .then(loadAxios)
      .catch(() => undefined);
  }

  /** The base every relative path is read against ("/api" on the web build's own origin). */
  get baseUrl(): string {
    return this.#options.baseUrl ?? apiBaseUrl();
  }

  #transport(): Promise<Transport> {
    if (this.#transportLoad) return this.#transportLoad;
    const load = loadAxios().then((axios) => ({ axios, http: this.#create(axios) }));
    this.#transportLoad = load;
    load.catch(() => {
      if (this.#transportLoad === load) this.#transportLoad = undefined;
    });
    return load;
  }

  #create(axios: AxiosStatic): AxiosInstance {
    const options = this.#options;
    const http = axios.create({
      baseURL: options.baseUrl,
      timeout: RECEIVE_TIMEOUT_MS,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      ...(options.adapter ? { adapter: options.adapter } : {}),
    });
    const transport = { axios, http };
    http.interceptors.request.use((config) => this.#onRequest(config));
    http.interceptors.response.use(
      (response) => this.#onResponse(response, transport),
      (error: unknown) => this.#onError(error, transport),
    );
    if (options.offlineCache) this.#installHooks(options.offlineCache, transport);
    return http;
  }

  /** Sends a JSON request; every HTTP status becomes an `ApiResult`, only transport failures raise. */
  async send<T = undefined>(
    method: HttpMethod,
    path: string,
    options: SendOptions<T> = {},
  ): Promise<ApiResult<T>> {
    const config: AxiosRequestConfig = {
      method,
      url: path,
      data: options.data,
      params: options.queryParameters,
      responseType: 'json',
      validateStatus: () => true,
      timeout: timeoutFor(options.receiveTimeout, options.sendTimeout),
      extras: {
        ...(options.skipAuthRefresh ? { skipAuthRefresh: true } : {}),
        ...(options.sessionEnd ? { sessionEnd: true } : {}),
      },
      ...(options.signal ? { signal: options.signal } : {}),
    };
    const shareKey =
      options.shareInFlight && method === 'GET' && !options.signal ? this.#shareKey(config) : undefined;
    let response: AxiosResponse<unknown>;
    try {
      response =
        shareKey === undefined ? await this.#request<unknown>(config) : await this.#shared(shareKey, config);
    } catch (failure) {
      if (options.changesAccount && !(failure instanceof TransportError && failure.reason === 'cancelled')) {
        this.accountChanges.changed();
      }
      throw failure;
    }
    const result = ApiResult.fromResponse(response.status ?? 0, response.data, options.parse);
    // A 500 or more is no answer: the change may still have been made.
    if (options.changesAccount && (result.ok || result.statusCode >= 500)) this.accountChanges.changed();
    return result;
  }

  /** A raw GET through the same hooks; a status outside 200–299 raises unless `acceptStatus` allows it. */
  get<T = unknown>(
    path: string,
    options: RawOptions = {},
    queryParameters?: Query,
  ): Promise<HttpResponse<T>> {
    return this.#raw<T>('GET', path, undefined, options, queryParameters);
  }

  post<T = unknown>(path: string, data?: unknown, options: RawOptions = {}, queryParameters?: Query) {
    return this.#raw<T>('POST', path, data, options, queryParameters);
  }

  patch<T = unknown>(path: string, data?: unknown, options: RawOptions = {}, queryParameters?: Query) {
    return this.#raw<T>('PATCH', path, data, options, queryParameters);
  }

  async #raw<T>(
    method: HttpMethod,
    path: string,
    data: unknown,
    options: RawOptions,
    queryParameters: Query | undefined,
  ): Promise<HttpResponse<T>> {
    const accept = options.acceptStatus ?? ((status: number) => status >= 200 && status <= 299);
    const response = await this.#request<T>({
      method,
      url: path,
      data,
      params: queryParameters,
      responseType: options.responseType ?? 'json',
      headers: options.headers ? { ...options.headers } : undefined,
      validateStatus: accept,
      timeout: timeoutFor(options.receiveTimeout, options.sendTimeout),
      extras: options.skipAuthRefresh ? { skipAuthRefresh: true } : {},
    });
    return toHttpResponse(response);
  }

  /** Undefined while the token is not known yet: the request then goes alone. */
  #shareKey(config: AxiosRequestConfig): string | undefined {
    const token = this.#tokenProvider();
    if (token instanceof Promise) return undefined;
    return JSON.stringify([config.url, config.params ?? null, config.timeout, token ?? null]);
  }

  #shared(key: string, config: AxiosRequestConfig): Promise<AxiosResponse<unknown>> {
    let pending = this.#sharedGets.get(key);
    if (!pending) {
      const request = this.#request<unknown>(config);
      pending = request;
      this.#sharedGets.set(key, request);
      const forget = () => {
        if (this.#sharedGets.get(key) === request) this.#sharedGets.delete(key);
      };
      request.then(forget, forget);
    }
    return pending;
  }

  async #request<T>(config: AxiosRequestConfig): Promise<AxiosResponse<T>> {
    const method = (config.method ?? 'GET').toUpperCase();
    const path = config.url ?? '';
    // A change may be under way: a GET asked after it must not take an answer from before it.
    if (method !== 'GET') this.#sharedGets.clear();
    let transport: Transport;
    try {
      transport = await this.#transport();
    } catch {
      // The transport's code could not be fetched: as good as no connection.
      log.debug(`HTTP ${method} ${loggedPath(path)} failed: network`);
      throw new TransportError(method, path, 'network');
    }
    const { axios, http } = transport;
    try {
      return await http.request<T>(config);
    } catch (error) {
      throw requestFailure(axios, error, method, path);
    }
  }

  async #onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (!config.extras?.sessionEnd) config.signal ??= this.#sessionSignal?.();
    for (const [name, value] of Object.entries(this.#headers())) config.headers.set(name, value);
    // The client's JSON content type would make axios send a form as JSON; the transport writes the
    // multipart type with its boundary instead.
    if (config.data instanceof FormData) config.headers.delete('Content-Type');
    const token = await this.#tokenProvider();
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    config.extras = { ...config.extras, ...this.#hooks?.onRequest?.(), startedAt: Date.now() };
    return config;
  }

  async #onResponse(response: AxiosResponse, transport: Transport): Promise<AxiosResponse> {
    const startedAt = response.config.extras?.startedAt;
    if (Number.isInteger(startedAt) && this.#onLatency) this.#onLatency(Date.now() - (startedAt as number));
    if (response.status >= 400) {
      logStatus(response.config, response.status);
    }
    this.#checkSessionEnd(response.status, response.data);
    return (
      (await this.#retryAfterRefresh(transport, response.config, response.status, response.data)) ?? response
    );
  }

  async #onError(error: unknown, transport: Transport): Promise<AxiosResponse> {
    // A transport failure passes on untouched, to the offline cache's hook.
    if (!transport.axios.isAxiosError(error) || !error.response || !error.config) throw error;
    const { status, data } = error.response;
    logStatus(error.config, status);
    this.#checkSessionEnd(status, data);
    const retried = await this.#retryAfterRefresh(transport, error.config, status, data);
    if (retried) return retried;
    throw error;
  }

  #checkSessionEnd(status: number, body: unknown): void {
    if (status !== 401) return;
    const code = asJsonMap(body).code;
    if (typeof code !== 'string' || !SESSION_END_CODES.has(code)) return;
    // Started, not awaited: the caller gets its result while the session ends.
    const ending =
      code === 'VIRTUAL_SESSION_EXPIRED'
        ? this.onVirtualSessionExpired?.()
        : this.onGuestSessionEnded?.(code);
    Promise.resolve(ending).catch((failure: unknown) => {
      log.warn(`Session end failed: ${failure instanceof Error ? failure.name : 'error'}`);
    });
  }

  async #retryAfterRefresh(
    transport: Transport,
    config: InternalAxiosRequestConfig,
    status: number,
    body: unknown,
  ): Promise<AxiosResponse | undefined> {
    if (status !== 401 || !this.onRefresh) return undefined;
    if (config.extras?.skipAuthRefresh || config.extras?.authRetried) return undefined;
    if (Object.hasOwn(asJsonMap(body), 'code')) return undefined;
    // A refresh that finished after this request left has already replaced its token: a new refresh would
    // rotate the tokens again under the requests still on their way with the current ones.
    const sentWith = config.headers.get('Authorization');
    const stored = await this.#tokenProvider();
    const renewed = typeof sentWith === 'string' && !!stored && sentWith !== `Bearer ${stored}`;
    const token = renewed ? stored : await this.#sharedRefresh(this.onRefresh);
    if (!token) return undefined;
    config.extras = { ...config.extras, authRetried: true };
    config.headers.set('Authorization', `Bearer ${token}`);
    return transport.http.request(config);
  }

  #sharedRefresh(refresh: () => Promise<string | undefined>): Promise<string | undefined> {
    if (!this.#refreshInFlight) {
      const inFlight: Promise<string | undefined> = Promise.resolve()
        .then(refresh)
        .catch(() => undefined)
        .finally(() => {
          if (this.#refreshInFlight === inFlight) this.#refreshInFlight = undefined;
        });
      this.#refreshInFlight = inFlight;
    }
    return this.#refreshInFlight;
  }

  #installHooks(hooks: ResponseHooks, { axios, http }: Transport): void {
    http.interceptors.response.use(
      async (response) => {
        await hooks.onResponse?.(toHttpResponse(response));
        return response;
      },
      async (error: unknown) => {
        const transportFailure = axios.isAxiosError(error) && !error.response && !axios.isCancel(error);
        if (transportFailure && error.config && hooks.onTransportFailure) {
          const copy = await hooks.onTransportFailure(requestInfo(error.config));
          if (copy) {
            const config = { ...error.config, extras: { ...error.config.extras, offline: true as const } };
            return { status: copy.status, statusText: 'OK', data: copy.data, headers: {}, config };
          }
        }
        throw error;
      },
    );
  }
}

import type { AxiosInstance, AxiosStatic } from 'axios';
import { TransportError } from './errors';
import { loadAxios, requestFailure } from './httpTransport';

/** Options of one plain request. */
export type PlainGetOptions = {
  /** Milliseconds until the whole answer must have arrived. */
  readonly timeoutMs: number;
};

/**
 * An HTTP client for addresses outside the API (hosted game pages): no base address, no hooks, no client
 * headers, no token and no cookies, whatever the address. It loads axios as the API client does, on its
 * first request.
 */
export class PlainHttpClient {
  #http: Promise<AxiosInstance> | undefined;

  #instance(): Promise<AxiosInstance> {
    if (this.#http) return this.#http;
    const made = loadAxios().then((axios) =>
      axios.create({
        // The fetch adapter, unlike XHR, can leave out the cookies of the app's own origin too.
        adapter: 'fetch',
        fetchOptions: { credentials: 'omit' },
        withCredentials: false,
      }),
    );
    this.#http = made;
    made.catch(() => {
      if (this.#http === made) this.#http = undefined;
    });
    return made;
  }

  /**
   * The body of a GET as text ("" when empty). A status outside 200–299 raises `HttpStatusError`, no answer
   * (no connection, the time-out) `TransportError`.
   */
  async getText(url: string, options: PlainGetOptions): Promise<string> {
    let http: AxiosInstance;
    let axios: AxiosStatic;
    try {
      [http, axios] = await Promise.all([this.#instance(), loadAxios()]);
    } catch {
      // The transport's code could not be fetched: as good as no connection.
      throw new TransportError('GET', url, 'network');
    }
    try {
      const response = await http.get<unknown>(url, { responseType: 'text', timeout: options.timeoutMs });
      const body = response.data;
      return typeof body === 'string' ? body : body === undefined || body === null ? '' : String(body);
    } catch (error) {
      throw requestFailure(axios, error, 'GET', url);
    }
  }
}

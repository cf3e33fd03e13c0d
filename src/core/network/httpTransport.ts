import type { AxiosStatic } from 'axios';
import { log } from '../log';
import { HttpStatusError, TransportError } from './errors';
import { loggedPath } from './loggedPath';

// axios is a chunk of its own, fetched once the first page is up or by the first request, which waits for it:
// no first page waits for it. A failed fetch is tried again by the next request.
let axiosLoad: Promise<AxiosStatic> | undefined;

/** The axios module, fetched on first use and shared by every client of the app. */
export function loadAxios(): Promise<AxiosStatic> {
  if (axiosLoad) return axiosLoad;
  const load = import('axios').then((module) => module.default);
  axiosLoad = load;
  load.catch(() => {
    if (axiosLoad === load) axiosLoad = undefined;
  });
  return load;
}

/**
 * What a failed axios request raises to its caller: `HttpStatusError` for an answer with a refused status,
 * `TransportError` for none; any other error as it came. The axios error itself is never passed on, as it
 * carries the request's headers.
 */
export function requestFailure(axios: AxiosStatic, error: unknown, method: string, path: string): unknown {
  if (!axios.isAxiosError(error)) return error;
  if (error.response) return new HttpStatusError(method, path, error.response.status, error.response.data);
  const reason = axios.isCancel(error)
    ? 'cancelled'
    : error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT'
      ? 'timeout'
      : 'network';
  log.debug(`HTTP ${method} ${loggedPath(path)} failed: ${reason}`);
  return new TransportError(method, path, reason, error.code);
}

import type { HttpRequestInfo } from '../network/ApiClient';
import { jsonInt, jsonRawText } from '../network/jsonReaders';

/** The GET paths whose last good answer the offline cache keeps (the operations list only for its first page). */
export const OFFLINE_CACHED_PATHS: ReadonlySet<string> = new Set([
  '/operations/all',
  '/wallet/balance',
  '/wallet/balances',
  '/wallet/pay/me',
  '/operations/cards',
  '/operations/card/balance',
  '/operations/cards/card/balance',
  '/auth/me',
  '/lockers',
]);

const FIRST_PAGE_ONLY = '/operations/all';

/**
 * The offline cache's key of a request, or undefined when the request is not cached: its path, then "?" and
 * its query parameters other than "offset" as sorted "name=value" pairs, so their order never matters.
 */
export function offlineCacheKey(
  request: Pick<HttpRequestInfo, 'method' | 'path' | 'query'>,
): string | undefined {
  if (request.method.toUpperCase() !== 'GET') return undefined;
  const [path, inline] = splitOnce(request.path, '?');
  if (!OFFLINE_CACHED_PATHS.has(path)) return undefined;
  const params = new Map<string, string>();
  // A query written into the path counts as well as one given apart; axios sends both.
  if (inline !== undefined) for (const [name, value] of new URLSearchParams(inline)) params.set(name, value);
  for (const [name, value] of Object.entries(request.query ?? {})) {
    // axios leaves such parameters out of the request, so they are not part of what was asked.
    const text = jsonRawText(value);
    if (text !== undefined) params.set(name, text);
  }
  const offset = params.get('offset');
  if (path === FIRST_PAGE_ONLY && offset !== undefined && jsonInt(offset) !== 0) return undefined;
  const pairs = [...params]
    .filter(([name]) => name !== 'offset')
    .map(([name, value]) => `${name}=${value}`)
    .sort();
  return pairs.length === 0 ? path : `${path}?${pairs.join('&')}`;
}

function splitOnce(text: string, separator: string): [string, string | undefined] {
  const at = text.indexOf(separator);
  return at < 0 ? [text, undefined] : [text.slice(0, at), text.slice(at + 1)];
}

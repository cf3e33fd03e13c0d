import { utf8Bytes } from '#/core/bytes';
import { PlainHttpClient } from '#/core/network/PlainHttpClient';

/** The largest game page taken, in UTF-8 bytes (3 MiB). */
export const GAME_PAGE_MAX_BYTES = 3_145_728;
const FETCH_TIMEOUT_MS = 20_000;

/** A game page address or page that cannot be used; its message is the backend's wording. */
export class GamePageFormatError extends Error {
  override readonly name = 'FormatError';
}

export type FetchGameHtmlOptions = {
  /** The plain client to use; a fresh one for this call when none is given. */
  readonly client?: PlainHttpClient;
  /** The developer preview's own pages may come over plain http; any other page only over https. */
  readonly allowHttp?: boolean;
};

const LOOPBACK_V4 = /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/;

function isLoopback(hostname: string): boolean {
  const host = hostname.toLowerCase();
  return host === 'localhost' || host === '[::1]' || LOOPBACK_V4.test(host);
}

/**
 * The address as a URL when it may be fetched: http(s) with a host, and https unless plain http is allowed
 * or the host is this device (the local sandbox); undefined otherwise.
 */
export function gamePageUrl(address: string, allowHttp = false): URL | undefined {
  // The browser's parser would take "https:///page" as the host "page"; an address must name its host itself.
  const authority = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(address.trim());
  const host = authority?.[2]?.replace(/^[^@]*@/, '').replace(/:\d*$/, '');
  if (authority === null || host === undefined || host === '') return undefined;
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return undefined;
  }
  if (url.hostname === '') return undefined;
  if (url.protocol === 'https:') return url;
  if (url.protocol === 'http:' && (allowHttp || isLoopback(url.hostname))) return url;
  return undefined;
}

/**
 * The page text of a game address. Game pages are code that runs in the app, so outside the developer
 * preview they come only over https (or from this device). Rejects with "URL inválida" for an address it
 * may not fetch (before any request), "HTML demasiado grande" for a page over 3 MiB, and the client's
 * errors for a status outside 200–299, no connection or the 20 s time-out.
 */
export async function fetchGameHtml(address: string, options: FetchGameHtmlOptions = {}): Promise<string> {
  const url = gamePageUrl(address, options.allowHttp);
  if (url === undefined) throw new GamePageFormatError('URL inválida');
  const client = options.client ?? new PlainHttpClient();
  const text = await client.getText(url.href, { timeoutMs: FETCH_TIMEOUT_MS });
  if (utf8Bytes(text).byteLength > GAME_PAGE_MAX_BYTES) {
    throw new GamePageFormatError('HTML demasiado grande');
  }
  return text;
}

/**
 * Whether a path the server gave may be fetched with the user's token: a path below the API (no scheme,
 * not protocol-relative), or an absolute address with the API's own scheme and host. A relative base (the
 * web build's "/api") is read against the page's origin. Anything else would hand the token to another host.
 */
export function isOnApiOrigin(
  path: string,
  baseUrl: string,
  pageOrigin: string | undefined = globalThis.location?.origin,
): boolean {
  const text = path.trim();
  if (text === '' || hasHiddenSlash(text)) return false;
  const absolute = /^[a-z][a-z\d+.-]*:/i.test(text) || text.startsWith('//');
  if (!absolute) return true;
  try {
    const api = pageOrigin === undefined ? new URL(baseUrl) : new URL(baseUrl, pageOrigin);
    const target = new URL(text);
    return api.host !== '' && target.protocol === api.protocol && target.host === api.host;
  } catch {
    return false;
  }
}

/**
 * Control characters and backslashes: an address parser drops the first and reads the second as "/", so
 * "/\tevil.test" or "/\\evil.test" would turn into an address of another host.
 */
function hasHiddenSlash(text: string): boolean {
  for (let at = 0; at < text.length; at += 1) {
    const code = text.charCodeAt(at);
    if (code < 0x20 || code === 0x7f || code === 0x5c) return true;
  }
  return false;
}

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
  if (text === '' || /[\u0000-\u001f\\]/.test(text)) return false;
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

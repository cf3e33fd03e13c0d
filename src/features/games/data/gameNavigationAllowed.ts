const ALWAYS_ALLOWED = new Set(['about:', 'data:', 'blob:']);

/**
 * Whether a game page may open `address`: about, data and blob addresses; the page's own host with its own
 * scheme; and https on an allowed host or a subdomain of one. Anything else (other schemes, plain http
 * elsewhere, look-alike hosts) is refused.
 */
export function gameNavigationAllowed(
  address: string,
  allowedHosts: readonly string[],
  baseAddress: string,
): boolean {
  const url = parsed(address);
  if (url === undefined) return false;
  if (ALWAYS_ALLOWED.has(url.protocol)) return true;
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false;
  const base = parsed(baseAddress);
  if (base !== undefined && base.hostname === url.hostname && base.protocol === url.protocol) return true;
  if (url.protocol !== 'https:') return false;
  const host = url.hostname;
  return allowedHosts.some((allowed) => {
    const name = allowed.trim().toLowerCase();
    return name !== '' && (host === name || host.endsWith(`.${name}`));
  });
}

function parsed(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

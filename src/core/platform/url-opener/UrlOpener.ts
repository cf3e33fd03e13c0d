/** Opens an address with the device's default handler (the browser for web pages, an app for its own scheme). */
export interface UrlOpener {
  /** True once the address was handed over; false when it is malformed or nothing could open it. */
  open(url: string): Promise<boolean>;
}

// Schemes that would run code or read local content inside the app's own web view, or start an arbitrary
// Android component; every other absolute address goes to the browser or to the app that owns its scheme.
const REFUSED_SCHEMES = new Set([
  'javascript:',
  'vbscript:',
  'data:',
  'blob:',
  'file:',
  'filesystem:',
  'content:',
  'about:',
  'intent:',
]);

/** The address parsed, when it is absolute and of a scheme an outside app may be asked to open. */
export function openableUrl(url: string): URL | undefined {
  try {
    const parsed = new URL(url);
    return REFUSED_SCHEMES.has(parsed.protocol) ? undefined : parsed;
  } catch {
    return undefined;
  }
}

/** Web pages open in the browser; other schemes belong to the app that registered them. */
export function isWebAddress(url: URL): boolean {
  return url.protocol === 'http:' || url.protocol === 'https:';
}

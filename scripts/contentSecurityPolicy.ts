/** What the page may load and where it may connect, written into index.html by the build. */
export type PolicySettings = {
  /** Origin of the API host; empty means the app's own origin. */
  readonly apiHost: string;
  /** Address of the push relay when it is on another origin. */
  readonly pushRelay: string;
  /** Origin of the web host (update checks, legal pages). */
  readonly webHost: string;
  /** Origin of the games host, whose game pages are fetched and show in a frame. */
  readonly gamesHost: string;
  /** Hosts of the favicon services merchant logos come from (over https); empty ones are the app's own. */
  readonly faviconHosts?: readonly string[];
  /** The dev server, whose hot reload needs an inline preamble, injected styles and its socket. */
  readonly dev: boolean;
};

/** The origin of an absolute http(s) address, or undefined for a relative or empty one. */
function originOf(address: string): string | undefined {
  if (!/^https?:\/\//i.test(address)) return undefined;
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/** The https origin of a favicon host written with or without its scheme; undefined when empty or not a host. */
function faviconOriginOf(host: string): string | undefined {
  const bare = host
    .trim()
    .replace(/^https?:\/\//i, '')
    .replace(/\/+$/, '');
  return /^[a-z0-9.-]+(?::\d+)?$/i.test(bare) ? `https://${bare.toLowerCase()}` : undefined;
}

/** The socket origin that goes with an http(s) origin. */
function socketOriginOf(origin: string): string {
  return origin.replace(/^http/i, 'ws');
}

/**
 * Scripts and styles from the app's own origin only, no inline script, connections to the app's own API and
 * sockets and the configured hosts, images from the app and https. The tokens kept in the browser are
 * encrypted with a key any script of this origin may use, so keeping foreign script out is what protects them.
 */
export function contentSecurityPolicy(settings: PolicySettings): string {
  // Hosted game pages are fetched as text before they show in a frame (where their host allows it).
  const hosts = [settings.apiHost, settings.pushRelay, settings.webHost, settings.gamesHost]
    .map(originOf)
    .filter((origin): origin is string => origin !== undefined);
  const apiOrigin = originOf(settings.apiHost);
  const connect = new Set(["'self'", ...hosts, ...(apiOrigin ? [socketOriginOf(apiOrigin)] : [])]);
  const script = ["'self'"];
  const style = ["'self'"];
  if (settings.dev) {
    // Hot reload only: its preamble is an inline script, its styles are injected, and it has its own socket.
    script.push("'unsafe-inline'");
    style.push("'unsafe-inline'");
    connect.add('ws:');
  }
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', script],
    ['style-src', style],
    [
      'img-src',
      [
        "'self'",
        'https:',
        'data:',
        'blob:',
        ...new Set(
          (settings.faviconHosts ?? []).map(faviconOriginOf).filter((origin) => origin !== undefined),
        ),
      ],
    ],
    ['font-src', ["'self'"]],
    ['connect-src', [...connect]],
    ['frame-src', ["'self'", ...[settings.gamesHost].map(originOf).filter((origin) => origin !== undefined)]],
    ['media-src', ["'self'", 'blob:']],
    ['worker-src', ["'self'", 'blob:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

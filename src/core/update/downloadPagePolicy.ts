import { buildSettings } from '../buildSettings';

/** Where an update's download page may be. */
export type DownloadPagePolicy = {
  /** Hosts (with a port where one is given) an https page may be on, lower case. */
  readonly allowedHosts: readonly string[];
  /** The app's own origin, when it runs from one. */
  readonly appOrigin: string | undefined;
};

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

function hostOf(address: string): string | undefined {
  try {
    return new URL(address).host.toLowerCase();
  } catch {
    return undefined;
  }
}

/**
 * The allow-list from the build: the hosts of `VITE_UPDATE_HOSTS`, else the web host's, else (the web host
 * being the app's own origin) the app's own host.
 */
export function downloadPagePolicy(
  settings: Pick<typeof buildSettings, 'updateHosts' | 'webHost'> = buildSettings,
  appOrigin: string | undefined = globalThis.location?.origin,
): DownloadPagePolicy {
  const listed = settings.updateHosts
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '');
  const fallback = settings.webHost !== '' ? hostOf(settings.webHost) : appOrigin && hostOf(appOrigin);
  return { allowedHosts: listed.length > 0 ? listed : fallback ? [fallback] : [], appOrigin };
}

/**
 * Whether the update dialog may open `address`. A manifest that is tampered with must not send users to a
 * look-alike site to install a package, so only https pages on an allowed host pass. Plain http passes only
 * for a page on the app's own origin when that origin is itself plain http on a loopback host: the sandbox
 * serving the app on this machine (development and journeys); a shipped app never runs from such an origin.
 */
export function isAllowedDownloadPage(address: string, policy: DownloadPagePolicy): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.username !== '' || url.password !== '') return false;
  if (url.protocol === 'https:') return policy.allowedHosts.includes(url.host.toLowerCase());
  if (url.protocol !== 'http:' || policy.appOrigin === undefined) return false;
  let own: URL;
  try {
    own = new URL(policy.appOrigin);
  } catch {
    return false;
  }
  return own.protocol === 'http:' && LOOPBACK_HOSTS.has(own.hostname) && url.origin === own.origin;
}

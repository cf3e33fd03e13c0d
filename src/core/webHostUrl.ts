import { buildSettings } from './buildSettings';

/** The web host's name without a scheme; the app's own host where the build names none. */
export function webHostName(webHost: string = buildSettings.webHost): string {
  if (webHost === '') return globalThis.location?.host ?? '';
  try {
    return new URL(webHost).host;
  } catch {
    return webHost.replace(/^[a-z]+:\/\//i, '').replace(/\/+$/, '');
  }
}

/**
 * An address on the web host that the app hands out (a document, a register link): always https, whatever
 * scheme the setting or the page itself was given.
 */
export function webHostUrl(pathAndQuery: string, webHost?: string): string {
  return `https://${webHostName(webHost)}${pathAndQuery}`;
}

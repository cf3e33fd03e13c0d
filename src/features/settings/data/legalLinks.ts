import { buildSettings } from '#/core/buildSettings';
import { isHttpsAddress } from '#/core/network/httpsAddress';

/** The web host's name without a scheme; the app's own host where the build names none. */
export function webHostName(webHost: string = buildSettings.webHost): string {
  if (webHost === '') return globalThis.location?.host ?? '';
  try {
    return new URL(webHost).host;
  } catch {
    return webHost.replace(/^[a-z]+:\/\//i, '').replace(/\/+$/, '');
  }
}

/** The secure address of a published document on the web host ("/terms", "/privacy"). */
export function publishedDocumentUrl(path: '/terms' | '/privacy', webHost?: string): string {
  return `https://${webHostName(webHost)}${path}`;
}

/** The mail to the privacy contact, its subject encoded as a URI component. */
export function privacyMailUrl(subject: string, privacyEmail: string = buildSettings.privacyEmail): string {
  return `mailto:${privacyEmail}?subject=${encodeURIComponent(subject)}`;
}

/** Whether the legal screens may hand `url` out: an https address, or a mail to the privacy contact. */
export function legalLinkAllowed(url: string, privacyEmail: string = buildSettings.privacyEmail): boolean {
  if (isHttpsAddress(url)) return true;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'mailto:') return false;
  const onlySubject = [...parsed.searchParams.keys()].every((name) => name === 'subject');
  return onlySubject && decodeURIComponent(parsed.pathname).toLowerCase() === privacyEmail.toLowerCase();
}

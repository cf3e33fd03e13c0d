import { buildSettings } from '#/core/buildSettings';
import { isHttpsAddress } from '#/core/network/httpsAddress';
import { webHostUrl } from '#/core/webHostUrl';

/** The secure address of a published document on the web host ("/terms", "/privacy"). */
export function publishedDocumentUrl(path: '/terms' | '/privacy', webHost?: string): string {
  return webHostUrl(path, webHost);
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

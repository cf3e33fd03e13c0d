import { buildSettings } from '#/core/buildSettings';

/**
 * The register link that carries a referral code: the web host's "/auth/register" with the code in "ref",
 * form-encoded (a blank becomes "+"). Without a web host the link is on the app's own origin.
 */
export function referralShareUrl(
  code: string,
  webHost: string = buildSettings.webHost,
  ownOrigin: string | undefined = globalThis.location?.origin,
): string {
  const origin = (webHost !== '' ? webHost : (ownOrigin ?? '')).replace(/\/+$/, '');
  return `${origin}/auth/register?${new URLSearchParams({ ref: code }).toString()}`;
}

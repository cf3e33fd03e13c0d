import { webHostUrl } from '#/core/webHostUrl';

/**
 * The register link that carries a referral code: "/auth/register" on the web host, over https, with the code
 * in "ref", form-encoded (a blank becomes "+"). Without a web host the link is on the app's own host.
 */
export function referralShareUrl(code: string, webHost?: string): string {
  return webHostUrl(`/auth/register?${new URLSearchParams({ ref: code }).toString()}`, webHost);
}

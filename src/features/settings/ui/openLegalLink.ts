import type { AppStrings } from '#/core/i18n/AppStrings';
import { platform } from '#/core/platform/currentPlatform';
import { legalLinkAllowed } from '../data/legalLinks';

/** What opening a link needs of the screen: its texts, its toast and whether it is still shown. */
export type LegalLinkHost = {
  readonly strings: AppStrings;
  readonly toast: (message: string) => void;
  readonly shown: () => boolean;
};

/**
 * Hands an https address or the mail to the privacy contact to the platform; anything else, or an address
 * nothing could open, shows "legal.openError" while the screen is still shown.
 */
export async function openLegalLink(host: LegalLinkHost, url: string): Promise<void> {
  const opened = legalLinkAllowed(url) && (await platform().urlOpener.open(url));
  if (!opened && host.shown()) host.toast(host.strings.t('legal.openError'));
}

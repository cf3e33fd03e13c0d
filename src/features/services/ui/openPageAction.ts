import { haptic } from '#/app/theme/usePressable';
import { platform } from '#/core/platform/currentPlatform';
import { isHttpsLink } from '../data/httpsLink';

/** What a page's button needs of its screen: the service router, settling when the opened page closes. */
export type PageActionHost = { readonly openRoute: (key: string) => Promise<void> };

/**
 * Runs a page button's call to action: an https link in the browser, a route key through the service router
 * (awaited); an empty value, another scheme or another type does nothing past the tap's tick.
 */
export async function openPageAction(
  host: PageActionHost,
  type: string | undefined,
  value: string | undefined,
): Promise<void> {
  if (value === undefined || value === '') return;
  haptic('selectionClick');
  if (type === 'url') {
    if (isHttpsLink(value))
      await platform()
        .urlOpener.open(value)
        .catch(() => false);
  } else if (type === 'route') {
    await host.openRoute(value);
  }
}

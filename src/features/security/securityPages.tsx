import { loadingPage } from '#/app/navigation/loadingPage';
import { PaperPageRoute } from '#/app/navigation/PaperPageRoute';
import { placeholderRoute } from '#/app/placeholder/placeholderRoute';
import { loadTexts, withTexts } from '#/core/i18n/loadAppStrings';
import { lazyComponent } from '#/core/lazyComponent';
import type { DisableAppLockHost } from './ui/confirmDisableAppLock';

const AppLockSetupScreen = lazyComponent(
  withTexts(['lock'], async () => (await import('./ui/AppLockSetupScreen')).AppLockSetupScreen),
);

/** The pages of security; the panic and travel screens are stand-ins until they land. */
export const securityPages = {
  panic: (holdSeconds: number) =>
    placeholderRoute({
      name: 'panic',
      testId: 'PanicScreen',
      titleKey: 'panic.title',
      reason: String(holdSeconds),
    }),
  /** Creates the app PIN; closes with true once it is stored. */
  appLockSetup: (): PaperPageRoute<boolean> =>
    new PaperPageRoute<boolean>({ name: 'appLockSetup', builder: () => loadingPage(<AppLockSetupScreen />) }),
  travelMode: () =>
    placeholderRoute({ name: 'travelMode', testId: 'TravelModeScreen', titleKey: 'travel.title' }),
};

declare module '#/app/navigation/pages' {
  interface PageBuilders extends SecurityPages {}
}
type SecurityPages = typeof securityPages;

/** Asks for the current PIN, then turns the app lock off; true only when it was removed. */
export async function confirmDisableAppLock(host: DisableAppLockHost): Promise<boolean> {
  const [{ confirmDisableAppLock: confirm }] = await Promise.all([
    import('./ui/confirmDisableAppLock'),
    loadTexts(['lock']),
  ]);
  return confirm(host);
}

// The root places the app lock above the navigator, so it also covers the pages opened above the shell; the
// shell engages it while a session is signed in.
export { AppLockGate, useAppLockEngaged } from './ui/AppLockGate';
export type { DisableAppLockHost };

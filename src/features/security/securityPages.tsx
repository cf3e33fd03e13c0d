import { loadingPage } from '#/app/navigation/loadingPage';
import { PaperPageRoute } from '#/app/navigation/PaperPageRoute';
import { loadTexts, withTexts } from '#/core/i18n/loadAppStrings';
import { lazyComponent } from '#/core/lazyComponent';
import type { DisableAppLockHost } from './ui/confirmDisableAppLock';

const PanicScreen = lazyComponent(
  withTexts(['panic'], async () => (await import('./ui/PanicScreen')).PanicScreen),
);
const TravelModeScreen = lazyComponent(
  withTexts(['travel', 'set'], async () => (await import('./ui/TravelModeScreen')).TravelModeScreen),
);
const AppLockSetupScreen = lazyComponent(
  withTexts(['lock'], async () => (await import('./ui/AppLockSetupScreen')).AppLockSetupScreen),
);

/** The pages of security. */
export const securityPages = {
  /** The panic action, fired by holding its button for `holdSeconds`. */
  panic: (holdSeconds: number): PaperPageRoute =>
    new PaperPageRoute({
      name: 'panic',
      builder: () => loadingPage(<PanicScreen holdSeconds={holdSeconds} />),
    }),
  /** Creates the app PIN; closes with true once it is stored. */
  appLockSetup: (): PaperPageRoute<boolean> =>
    new PaperPageRoute<boolean>({ name: 'appLockSetup', builder: () => loadingPage(<AppLockSetupScreen />) }),
  travelMode: (): PaperPageRoute =>
    new PaperPageRoute({ name: 'travelMode', builder: () => loadingPage(<TravelModeScreen />) }),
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

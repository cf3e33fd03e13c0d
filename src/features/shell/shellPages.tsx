import { type ReactNode, useEffect } from 'react';
import { useAppScope } from '#/app/AppScope';
import { loadingPage } from '#/app/navigation/loadingPage';
import { PaperPageRoute } from '#/app/navigation/PaperPageRoute';
import { loadAllPages } from '#/app/navigation/pages';
import { withTexts } from '#/core/i18n/loadAppStrings';
import { lazyComponent, preloadWhenIdle } from '#/core/lazyComponent';
import { whenContentShown } from '#/core/startup/contentShown';
import type { HomeStartScope } from '#/features/home/data/homeStart';
import { preloadHomeTab, startHomeLoad } from '#/features/home/homePages';
import { useAppLockEngaged } from '#/features/security/securityPages';

// The signed-in part of the app loads on its first use, so the signed-out pages start with the core alone.
const ShellScreen = lazyComponent(
  withTexts(
    ['nav', 'shell', 'games', 'p2p', 'pro-wd', 'pro-hw'],
    async () => (await import('./ui/ShellScreen')).ShellScreen,
  ),
);

/**
 * Loads what a signed-in start shows first all at once: the shell, its home tab and the API modules their
 * first requests need (the shell asks for the profile), so no chunk waits for another to arrive. Given the
 * app scope's APIs and session store, the home's requests leave now too.
 */
export function preloadSignedInStart(home?: HomeStartScope): Promise<void> {
  if (home !== undefined) startHomeLoad(home);
  return Promise.all([
    ShellScreen.preload(),
    preloadHomeTab(),
    import('#/features/profile/data/ProfileApi'),
  ]).then(() => undefined);
}

/** The signed-in start. */
export const shellPages = {
  /** The signed-in home of the app; the first page after a sign-in and of a signed-in start. */
  shell: (): PaperPageRoute =>
    new PaperPageRoute({
      name: 'shell',
      builder: () => <ShellStart>{loadingPage(<ShellScreen />)}</ShellStart>,
    }),
};

declare module '#/app/navigation/pages' {
  interface PageBuilders extends ShellPages {}
}
type ShellPages = typeof shellPages;

// Outside the shell's Suspense, so the home's requests leave while the shell's code is still on its way,
// when nothing has sent them yet (a sign-in). Once the home is up and the browser idle, every area's page
// table loads, so a first open waits for its screen alone. The app lock guards the session from here on.
function ShellStart({ children }: { children: ReactNode }) {
  const scope = useAppScope();
  useAppLockEngaged();
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per shell; a new language sends nothing
  useEffect(() => {
    startHomeLoad(scope);
    let cancel = () => {};
    let live = true;
    void whenContentShown().then(() => {
      if (live) cancel = preloadWhenIdle(loadAllPages);
    });
    return () => {
      live = false;
      cancel();
    };
  }, []);
  return children;
}

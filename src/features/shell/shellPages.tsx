import { Accessibility, CalendarClock, Repeat, Sparkles, Tags, UserRound, Users } from 'lucide-react';
import { type ReactNode, useEffect } from 'react';
import { useAppScope } from '#/app/AppScope';
import { loadingPage } from '#/app/navigation/loadingPage';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import { PaperPageRoute } from '#/app/navigation/PaperPageRoute';
import { loadAllPages, openPage } from '#/app/navigation/pages';
import { ProgressPage } from '#/app/ProgressPage';
import { SettingsStandInPage } from '#/app/placeholder/SettingsStandInPage';
import { withTexts } from '#/core/i18n/loadAppStrings';
import { useTexts } from '#/core/i18n/useTexts';
import { lazyComponent, preloadWhenIdle } from '#/core/lazyComponent';
import { whenContentShown } from '#/core/startup/contentShown';
import { useAccessibleModeSummary } from '#/features/accessible-mode/accessibleModePages';
import type { HomeStartScope } from '#/features/home/data/homeStart';
import { preloadHomeTab, startHomeLoad } from '#/features/home/homePages';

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

/** The signed-in start and the pages the shell's drawer opens that have no area of their own yet. */
export const shellPages = {
  /** The signed-in home of the app; the first page after a sign-in and of a signed-in start. */
  shell: (): PaperPageRoute =>
    new PaperPageRoute({
      name: 'shell',
      builder: () => <ShellStart>{loadingPage(<ShellScreen />)}</ShellStart>,
    }),
  settings: (titleKey: 'settings' | 'security' = 'settings'): PaperPageRoute =>
    new PaperPageRoute({ name: 'settings', builder: () => <SettingsStandIn titleKey={titleKey} /> }),
};

declare module '#/app/navigation/pages' {
  interface PageBuilders extends ShellPages {}
}
type ShellPages = typeof shellPages;

// Outside the shell's Suspense, so the home's requests leave while the shell's code is still on its way,
// when nothing has sent them yet (a sign-in). Once the home is up and the browser idle, every area's page
// table loads, so a first open waits for its screen alone.
function ShellStart({ children }: { children: ReactNode }) {
  const scope = useAppScope();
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

function SettingsStandIn({ titleKey }: { titleKey: 'settings' | 'security' }) {
  const { strings } = useAppScope();
  const navigator = useNavigator();
  const accessibleMode = useAccessibleModeSummary();
  if (!useTexts(['shell', 'nav', 'profile', 'a11y', 'gst', 'pro-sched', 'pro-subs', 'pro-ai', 'purpose']))
    return <ProgressPage />;
  return (
    <SettingsStandInPage
      title={strings.t(titleKey)}
      entries={[
        {
          icon: UserRound,
          label: strings.t('profile.title'),
          open: () => void openPage(navigator, 'profile'),
        },
        {
          icon: Accessibility,
          label: strings.t('a11y.title'),
          detail: accessibleMode,
          open: () => void openPage(navigator, 'accessibleMode'),
        },
        { icon: Users, label: strings.t('gst.title'), open: () => void openPage(navigator, 'guests') },
        {
          icon: CalendarClock,
          label: strings.t('sched.title'),
          open: () => void openPage(navigator, 'scheduledPayments'),
        },
        {
          icon: Repeat,
          label: strings.t('subs.title'),
          open: () => void openPage(navigator, 'subscriptions'),
        },
        { icon: Sparkles, label: strings.t('ai.title'), open: () => void openPage(navigator, 'assistant') },
        {
          icon: Tags,
          label: strings.t('purpose.title'),
          open: () => void openPage(navigator, 'cardPurposes'),
        },
      ]}
    />
  );
}

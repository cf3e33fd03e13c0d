import { useAppScope } from '#/app/AppScope';
import { loadingPage } from '#/app/navigation/loadingPage';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import { PaperPageRoute } from '#/app/navigation/PaperPageRoute';
import { openPage } from '#/app/navigation/pages';
import { ProgressPage } from '#/app/ProgressPage';
import { SettingsStandInPage } from '#/app/placeholder/SettingsStandInPage';
import { withTexts } from '#/core/i18n/loadAppStrings';
import { useTexts } from '#/core/i18n/useTexts';
import { lazyComponent } from '#/core/lazyComponent';
import { AccessibleModeSummary } from '#/features/accessible-mode/accessibleModePages';
import { ShellTab } from './data/ShellTab';
import { shellTabRequests } from './data/shellTabRequests';

// The signed-in part of the app loads on its first use, so the signed-out pages start with the core alone.
const ShellScreen = lazyComponent(
  withTexts(
    ['nav', 'shell', 'games', 'p2p', 'wd'],
    async () => (await import('./ui/ShellScreen')).ShellScreen,
  ),
);

/** The signed-in start and the pages the shell's drawer opens that have no area of their own yet. */
export const shellPages = {
  /** The signed-in home of the app; the first page after a sign-in and of a signed-in start. */
  shell: (): PaperPageRoute =>
    new PaperPageRoute({ name: 'shell', builder: () => loadingPage(<ShellScreen />) }),
  settings: (): PaperPageRoute =>
    new PaperPageRoute({ name: 'settings', builder: () => <SettingsStandIn /> }),
};

declare module '#/app/navigation/pages' {
  interface PageBuilders extends ShellPages {}
}
type ShellPages = typeof shellPages;

const TAB_ENTRIES = [
  ['nav.home', ShellTab.home],
  ['nav.cards', ShellTab.cards],
  ['nav.wallet', ShellTab.wallet],
  ['nav.services', ShellTab.services],
  ['nav.operations', ShellTab.operations],
  ['nav.chat', ShellTab.messenger],
] as const;

function SettingsStandIn() {
  const { strings } = useAppScope();
  const navigator = useNavigator();
  if (!useTexts(['shell', 'nav', 'profile', 'a11y', 'gst'])) return <ProgressPage />;
  return (
    <SettingsStandInPage
      entries={[
        ...TAB_ENTRIES.map(([key, index]) => ({
          label: strings.t(key),
          open: () => {
            navigator.popUntilFirst();
            shellTabRequests.value = index;
          },
        })),
        { label: strings.t('profile.title'), open: () => void openPage(navigator, 'profile') },
        {
          label: strings.t('a11y.title'),
          detail: <AccessibleModeSummary />,
          open: () => void openPage(navigator, 'accessibleMode'),
        },
        { label: strings.t('gst.title'), open: () => void openPage(navigator, 'guests') },
      ]}
    />
  );
}

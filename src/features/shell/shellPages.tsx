import type { Navigator } from '#/app/navigation/Navigator';
import { PaperPageRoute } from '#/app/navigation/PaperPageRoute';
import { PlaceholderPage } from '#/app/placeholder/PlaceholderPage';
import { SettingsStandInPage } from '#/app/placeholder/SettingsStandInPage';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { shellTabRequests } from './shellTabRequests';

// Keys of areas not built yet; their texts arrive with those areas, until then the key shows.
export const SCAN_TO_PAY_KEY: string = 'p2p.scan';
export const GAMES_TITLE_KEY: string = 'games.title';

function placeholder(name: string, testId: string, title: string): PaperPageRoute {
  return new PaperPageRoute({ name, builder: () => <PlaceholderPage testId={testId} title={title} back /> });
}

/** The pages the shell and its drawer open; areas not built yet open a titled placeholder. */
export const shellPages = {
  scanToPay: (strings: AppStrings) => placeholder('scan-pay', 'ScanPayScreen', strings.t(SCAN_TO_PAY_KEY)),
  support: (strings: AppStrings) => placeholder('support', 'SupportScreen', strings.t('shell.help')),
  shipping: (strings: AppStrings) => placeholder('shipping', 'ShippingPage', strings.t('nav.shipping')),
  games: (strings: AppStrings) => placeholder('games', 'GamesScreen', strings.t(GAMES_TITLE_KEY)),
  settings: (strings: AppStrings, navigator: Navigator) =>
    new PaperPageRoute({
      name: 'settings',
      builder: () => (
        <SettingsStandInPage
          entries={TAB_ENTRIES.map(([key, index]) => ({
            label: strings.t(key),
            open: () => {
              navigator.popUntilFirst();
              shellTabRequests.value = index;
            },
          }))}
        />
      ),
    }),
};

const TAB_ENTRIES = [
  ['nav.home', 0],
  ['nav.cards', 1],
  ['nav.wallet', 2],
  ['nav.services', 3],
  ['nav.operations', 4],
  ['nav.chat', 5],
] as const;

import type { Navigator } from '#/app/navigation/Navigator';
import { PaperPageRoute } from '#/app/navigation/PaperPageRoute';
import { PlaceholderPage } from '#/app/placeholder/PlaceholderPage';
import { SettingsStandInPage } from '#/app/placeholder/SettingsStandInPage';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { AccessibleModeSummary, accessibleModeRoute } from '#/features/accessible-mode/accessibleModePages';
import { guestPages } from '#/features/guests/guestsPages';
import { profileRoute } from '#/features/profile/profilePages';
import { shellTabRequests } from './data/shellTabRequests';

// Keys of areas not built yet; their texts arrive with those areas, until then the key shows.
export const SCAN_TO_PAY_KEY: string = 'p2p.scan';
export const GAMES_TITLE_KEY: string = 'games.title';

function placeholder(name: string, testId: string, title: string, reason?: string): PaperPageRoute {
  return new PaperPageRoute({
    name,
    builder: () => <PlaceholderPage testId={testId} title={title} reason={reason} back />,
  });
}

// Titles of the pages that opened pushes and widget taps lead to, until their areas land.
const ROUTED_TITLE_KEYS: Readonly<Record<string, string>> = {
  liveChat: 'support.liveChat',
  remittance: 'remit.title',
  asks: 'p2p.asks',
  payHistory: 'p2p.history',
  receive: 'p2p.receive',
  panic: 'panic.title',
  claimSendLink: 'p2p.claimLink',
  conversation: 'chat.conversation',
};

function routedTitle(strings: AppStrings, page: string): string {
  return strings.t<string>(ROUTED_TITLE_KEYS[page] ?? page);
}

/** The pages the shell and its drawer open; areas not built yet open a titled placeholder. */
export const shellPages = {
  scanToPay: (strings: AppStrings) => placeholder('scan-pay', 'ScanPayScreen', strings.t(SCAN_TO_PAY_KEY)),
  support: (strings: AppStrings) => placeholder('support', 'SupportScreen', strings.t('shell.help')),
  shipping: (strings: AppStrings) => placeholder('shipping', 'ShippingPage', strings.t('nav.shipping')),
  games: (strings: AppStrings) => placeholder('games', 'GamesScreen', strings.t(GAMES_TITLE_KEY)),
  liveChat: (strings: AppStrings) =>
    placeholder('live-chat', 'LiveChatScreen', routedTitle(strings, 'liveChat')),
  /** An empty id opens the remittances without a detail. */
  remittance: (strings: AppStrings, remittanceId: string) =>
    placeholder('remittance', 'RemittanceScreen', routedTitle(strings, 'remittance'), remittanceId),
  asks: (strings: AppStrings, list: 'incoming' | 'outgoing') =>
    placeholder('asks', 'AsksScreen', routedTitle(strings, 'asks'), list),
  payHistory: (strings: AppStrings) =>
    placeholder('pay-history', 'PayHistoryScreen', routedTitle(strings, 'payHistory')),
  receive: (strings: AppStrings) => placeholder('receive', 'ReceiveScreen', routedTitle(strings, 'receive')),
  panic: (strings: AppStrings, holdSeconds: number) =>
    placeholder('panic', 'PanicScreen', routedTitle(strings, 'panic'), String(holdSeconds)),
  claimSendLink: (strings: AppStrings, code: string) =>
    placeholder('claim-send-link', 'ClaimSendLinkScreen', routedTitle(strings, 'claimSendLink'), code),
  conversation: (strings: AppStrings, threadId: number) =>
    placeholder('conversation', 'ConversationScreen', routedTitle(strings, 'conversation'), String(threadId)),
  topUp: (strings: AppStrings) => placeholder('topup', 'ServiceRouteScreen', strings.t('hw.topup'), 'topup'),
  withdraw: (strings: AppStrings) =>
    placeholder('withdraw', 'ServiceRouteScreen', strings.t('wd.short'), 'withdraw'),
  settings: (strings: AppStrings, navigator: Navigator) =>
    new PaperPageRoute({
      name: 'settings',
      builder: () => (
        <SettingsStandInPage
          entries={[
            ...TAB_ENTRIES.map(([key, index]) => ({
              label: strings.t(key),
              open: () => {
                navigator.popUntilFirst();
                shellTabRequests.value = index;
              },
            })),
            { label: strings.t('profile.title'), open: () => void navigator.push(profileRoute()) },
            {
              label: strings.t('a11y.title'),
              detail: <AccessibleModeSummary />,
              open: () => void navigator.push(accessibleModeRoute()),
            },
            { label: strings.t('gst.title'), open: () => void navigator.push(guestPages.guests()) },
          ]}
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

import { loadingPage } from '#/app/navigation/loadingPage';
import { PaperPageRoute } from '#/app/navigation/PaperPageRoute';
import { placeholderRoute } from '#/app/placeholder/placeholderRoute';
import { withTexts } from '#/core/i18n/loadAppStrings';
import { lazyComponent } from '#/core/lazyComponent';

const PayHubScreen = lazyComponent(
  withTexts(['p2p'], async () => (await import('./ui/PayHubScreen')).PayHubScreen),
);

/** The pages of payments between users; stand-ins until the pay area lands, each with its route name. */
export const payPages = {
  /** Closes with true when money moved, so the page below reloads. */
  payHub: (): PaperPageRoute<boolean> =>
    new PaperPageRoute<boolean>({ name: 'payHub', builder: () => loadingPage(<PayHubScreen />) }),
  scanToPay: () => placeholderRoute({ name: 'scan-pay', testId: 'ScanPayScreen', titleKey: 'p2p.scanTitle' }),
  asks: (list: 'incoming' | 'outgoing') =>
    placeholderRoute({ name: 'asks', testId: 'AsksScreen', titleKey: 'p2p.asksTitle', reason: list }),
  payHistory: () =>
    placeholderRoute({ name: 'pay-history', testId: 'PayHistoryScreen', titleKey: 'p2p.historyTitle' }),
  receive: () => placeholderRoute({ name: 'receive', testId: 'ReceiveScreen', titleKey: 'p2p.receiveTitle' }),
  sendLink: () => placeholderRoute({ name: 'send-link', testId: 'SendLinkScreen', titleKey: 'slink.title' }),
  claimSendLink: (code: string) =>
    placeholderRoute({
      name: 'claim-send-link',
      testId: 'ClaimSendLinkScreen',
      titleKey: 'claim.title',
      reason: code,
    }),
  /** Asks other users for money; in split mode the amount is a total shared between them. */
  requestMoney: (request: { split: boolean; amount?: number; note?: string }) =>
    placeholderRoute<boolean>({
      name: 'request-money',
      testId: 'RequestMoneyScreen',
      titleKey: request.split ? 'p2p.splitTitle' : 'p2p.askTitle',
      reason: [request.split ? 'split' : 'each', request.amount ?? '', request.note ?? ''].join('|'),
    }),
};

declare module '#/app/navigation/pages' {
  interface PageBuilders extends PayPages {}
}
type PayPages = typeof payPages;

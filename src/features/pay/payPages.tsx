import { placeholderRoute } from '#/app/placeholder/placeholderRoute';

/** The pages of payments between users; stand-ins until the pay area lands, each with its route name. */
export const payPages = {
  /** Closes with true when money moved, so the page below reloads. */
  payHub: () =>
    placeholderRoute<boolean>({ name: 'payHub', testId: 'PayHubScreen', titleKey: 'p2p.hubTitle' }),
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
};

declare module '#/app/navigation/pages' {
  interface PageBuilders extends PayPages {}
}
type PayPages = typeof payPages;

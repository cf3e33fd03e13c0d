import { loadingPage } from '#/app/navigation/loadingPage';
import { PaperPageRoute } from '#/app/navigation/PaperPageRoute';
import { placeholderRoute } from '#/app/placeholder/placeholderRoute';
import { withTexts } from '#/core/i18n/loadAppStrings';
import { lazyComponent } from '#/core/lazyComponent';
import type { PayChannel } from './data/PayChannel';
import type { PayRequest } from './data/PayRequest';

const PayHubScreen = lazyComponent(
  withTexts(['p2p'], async () => (await import('./ui/PayHubScreen')).PayHubScreen),
);
// The receipt's done button is the guest area's word.
const PayConfirmScreen = lazyComponent(
  withTexts(['p2p', 'tip', 'gst'], async () => (await import('./ui/PayConfirmScreen')).PayConfirmScreen),
);
const RequestMoneyScreen = lazyComponent(
  withTexts(['p2p'], async () => (await import('./ui/RequestMoneyScreen')).RequestMoneyScreen),
);
const AsksScreen = lazyComponent(
  withTexts(['p2p'], async () => (await import('./ui/AsksScreen')).AsksScreen),
);
const PayHistoryScreen = lazyComponent(
  withTexts(['p2p'], async () => (await import('./ui/PayHistoryScreen')).PayHistoryScreen),
);

/** The pages of payments between users; those not built yet are stand-ins under their route names. */
export const payPages = {
  /** Closes with true when money moved, so the page below reloads. */
  payHub: (): PaperPageRoute<boolean> =>
    new PaperPageRoute<boolean>({ name: 'payHub', builder: () => loadingPage(<PayHubScreen />) }),
  /** Confirms and sends one payment; closes with true from its receipt. `askId` is the request it settles. */
  payConfirm: (request: PayRequest, channel: PayChannel, askId?: number): PaperPageRoute<boolean> =>
    new PaperPageRoute<boolean>({
      name: 'payConfirm',
      builder: () => loadingPage(<PayConfirmScreen request={request} channel={channel} askId={askId} />),
    }),
  scanToPay: () => placeholderRoute({ name: 'scan-pay', testId: 'ScanPayScreen', titleKey: 'p2p.scanTitle' }),
  /** Closes with whether a request was paid, declined or cancelled on it. */
  asks: (list: 'incoming' | 'outgoing'): PaperPageRoute<boolean> =>
    new PaperPageRoute<boolean>({
      name: 'asks',
      builder: () => loadingPage(<AsksScreen incoming={list === 'incoming'} />),
    }),
  /** Closes with true when a payment was made again from it. */
  payHistory: (): PaperPageRoute<boolean> =>
    new PaperPageRoute<boolean>({ name: 'payHistory', builder: () => loadingPage(<PayHistoryScreen />) }),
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
  requestMoney: (request: { split: boolean; amount?: number; note?: string }): PaperPageRoute<boolean> =>
    new PaperPageRoute<boolean>({
      name: 'requestMoney',
      builder: () =>
        loadingPage(<RequestMoneyScreen split={request.split} amount={request.amount} note={request.note} />),
    }),
};

declare module '#/app/navigation/pages' {
  interface PageBuilders extends PayPages {}
}
type PayPages = typeof payPages;

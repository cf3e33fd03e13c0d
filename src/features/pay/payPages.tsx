import { loadingPage } from '#/app/navigation/loadingPage';
import { PaperPageRoute } from '#/app/navigation/PaperPageRoute';
import { withTexts } from '#/core/i18n/loadAppStrings';
import { lazyComponent } from '#/core/lazyComponent';
import type { PayChannel } from './data/PayChannel';
import type { PayRequest } from './data/PayRequest';

const PayHubScreen = lazyComponent(
  withTexts(
    ['p2p', 'slink', 'fin', 'bulk', 'inv', 'pro-plink'],
    async () => (await import('./ui/PayHubScreen')).PayHubScreen,
  ),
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
// The send-link screens use Wallet Pro's kit, whose "Share" and "not available" texts live with it.
const SendLinkScreen = lazyComponent(
  withTexts(
    ['slink', 'claim', 'pro-plink', 'pro'],
    async () => (await import('./ui/SendLinkScreen')).SendLinkScreen,
  ),
);
const ClaimSendLinkScreen = lazyComponent(
  withTexts(['claim', 'slink'], async () => (await import('./ui/ClaimSendLinkScreen')).ClaimSendLinkScreen),
);
const PayHistoryScreen = lazyComponent(
  withTexts(['p2p'], async () => (await import('./ui/PayHistoryScreen')).PayHistoryScreen),
);
const ScanPayScreen = lazyComponent(
  withTexts(['p2p'], async () => (await import('./ui/ScanPayScreen')).ScanPayScreen),
);
// The paid banner's done button is the guest area's word.
const ReceiveScreen = lazyComponent(
  withTexts(['p2p', 'tip', 'gst'], async () => (await import('./ui/ReceiveScreen')).ReceiveScreen),
);
const NfcPayScreen = lazyComponent(
  withTexts(['p2p'], async () => (await import('./ui/NfcPayScreen')).NfcPayScreen),
);

/** The pages of payments between users. */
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
  /** The camera that reads a payment code; closes with true once it was paid. */
  scanToPay: (): PaperPageRoute<boolean> =>
    new PaperPageRoute<boolean>({ name: 'scanToPay', builder: () => loadingPage(<ScanPayScreen />) }),
  /** Reads a payment request from another phone by a tap; closes with true once it was paid. */
  nfcPay: (): PaperPageRoute<boolean> =>
    new PaperPageRoute<boolean>({ name: 'nfcPay', builder: () => loadingPage(<NfcPayScreen />) }),
  /** Closes with whether a request was paid, declined or cancelled on it. */
  asks: (list: 'incoming' | 'outgoing'): PaperPageRoute<boolean> =>
    new PaperPageRoute<boolean>({
      name: 'asks',
      builder: () => loadingPage(<AsksScreen incoming={list === 'incoming'} />),
    }),
  /** Closes with true when a payment was made again from it. */
  payHistory: (): PaperPageRoute<boolean> =>
    new PaperPageRoute<boolean>({ name: 'payHistory', builder: () => loadingPage(<PayHistoryScreen />) }),
  /** The user's own code to be paid with, watched until it is paid. */
  receive: (): PaperPageRoute =>
    new PaperPageRoute({ name: 'receive', builder: () => loadingPage(<ReceiveScreen />) }),
  sendLink: (): PaperPageRoute =>
    new PaperPageRoute({ name: 'sendLink', builder: () => loadingPage(<SendLinkScreen />) }),
  /** Looks up the claim link or code it is given at once; without one the user pastes or types it. */
  claimSendLink: (text?: string): PaperPageRoute =>
    new PaperPageRoute({
      name: 'claimSendLink',
      builder: () => loadingPage(<ClaimSendLinkScreen text={text} />),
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

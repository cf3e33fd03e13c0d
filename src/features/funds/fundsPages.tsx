import { loadingPage } from '#/app/navigation/loadingPage';
import { PaperPageRoute } from '#/app/navigation/PaperPageRoute';
import { withTexts } from '#/core/i18n/loadAppStrings';
import { lazyComponent } from '#/core/lazyComponent';
import type { CryptoPayment } from './data/CryptoPayment';

// The funding screens load when first opened. Each screen starts loading the ones it opens, so the next
// page is there by the time it is tapped.
const BankTransferScreen = lazyComponent(
  withTexts(['funds', 'bank'], async () => (await import('./ui/BankTransferScreen')).BankTransferScreen),
);
const CashCubaScreen = lazyComponent(
  withTexts(['funds', 'cash'], async () => (await import('./ui/CashCubaScreen')).CashCubaScreen),
);
const CryptoPaymentScreen = lazyComponent(
  withTexts(['pay'], async () => (await import('./ui/CryptoPaymentScreen')).CryptoPaymentScreen),
);
const CryptoAddFundsScreen = lazyComponent(
  withTexts(['funds', 'crypto'], async () => {
    // Only a head start: the page's own load asks again and says why it failed.
    void CryptoPaymentScreen.preload().catch(() => undefined);
    return (await import('./ui/CryptoAddFundsScreen')).CryptoAddFundsScreen;
  }),
);
const AddFundsScreen = lazyComponent(
  withTexts(['funds'], async () => {
    for (const next of [CryptoAddFundsScreen, BankTransferScreen, CashCubaScreen]) {
      // Only a head start: the page's own load asks again and says why it failed.
      void next.preload().catch(() => undefined);
    }
    return (await import('./ui/AddFundsScreen')).AddFundsScreen;
  }),
);

/** The pages of adding funds to the wallet. */
export const fundsPages = {
  /** The menu of the ways to add funds; the guest gate for "add_funds" is the opener's. */
  addFunds: (): PaperPageRoute =>
    new PaperPageRoute({ name: 'addFunds', builder: () => loadingPage(<AddFundsScreen />) }),
  /** The operator's bank account and the user's payment description. */
  bankTransfer: (): PaperPageRoute =>
    new PaperPageRoute({ name: 'bankTransfer', builder: () => loadingPage(<BankTransferScreen />) }),
  /** The crypto funding form; it opens the payment it creates. */
  cryptoAddFunds: (): PaperPageRoute =>
    new PaperPageRoute({ name: 'cryptoAddFunds', builder: () => loadingPage(<CryptoAddFundsScreen />) }),
  /** A crypto payment just created, as the backend's answer gave it. */
  cryptoPayment: (coin: string, networkLabel: string, payment: CryptoPayment): PaperPageRoute =>
    new PaperPageRoute({
      name: 'cryptoPayment',
      builder: () =>
        loadingPage(<CryptoPaymentScreen coin={coin} networkLabel={networkLabel} payment={payment} />),
    }),
  /** How to add funds with cash in Cuba. */
  cashCuba: (): PaperPageRoute =>
    new PaperPageRoute({ name: 'cashCuba', builder: () => loadingPage(<CashCubaScreen />) }),
};

declare module '#/app/navigation/pages' {
  interface PageBuilders extends FundsPages {}
}
type FundsPages = typeof fundsPages;

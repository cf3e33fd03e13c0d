/*
 * Builds a route for each physical card page, with the screen behind it loaded on demand. A page
 * function makes a named route; its builder wraps a lazy screen in the loading page, and that
 * screen waits for its texts and for the shared chunk. The detail and transfer screens are handed
 * this same table as a prop, so they can open further pages from it.
 */
import { loadingPage } from '#/app/navigation/loadingPage';
import { PaperPageRoute } from '#/app/navigation/PaperPageRoute';
import type { ServerAnswer } from '#/core/i18n/failureText';
import { withTexts } from '#/core/i18n/loadAppStrings';
import { lazyComponent } from '#/core/lazyComponent';
import type { OtpOutcome } from './data/OtpVerdict';
import type { PhysicalPages } from './ui/PhysicalPages';

// The physical card's pages stay out of the page table, which the first screen carries: only the cards tab
// and these screens open them. The screens load as one chunk, each with its texts; the forms word their
// refusals with the wallet's and the payments' texts.
const screens = () => import('./ui/physicalScreens');
/**
 * Each loader calls screens(), but import() gives back the same module once it has loaded, so
 * later screens do not fetch the chunk again.
 */
const PhysicalCardDetailScreen = lazyComponent(
  withTexts(['physicalCard', 'cards'], async () => (await screens()).PhysicalCardDetailScreen),
);
const PhysicalCardOtpScreen = lazyComponent(
  withTexts(['otp'], async () => (await screens()).PhysicalCardOtpScreen),
);
const PhysicalCardActivateScreen = lazyComponent(
  withTexts(['physicalCard'], async () => (await screens()).PhysicalCardActivateScreen),
);
const PhysicalCardAddFundsScreen = lazyComponent(
  withTexts(['physicalCard', 'crypto', 'pay'], async () => (await screens()).PhysicalCardAddFundsScreen),
);
const PhysicalCardTransferScreen = lazyComponent(
  withTexts(['physicalCard', 'wallet', 'crypto'], async () => {
    // The transfer form is preloaded before the screen is handed over, so the screen does not
    // render until that has finished; if the preload fails, this loader fails too.
    const loaded = await screens();
    await loaded.preloadTransferForm();
    return loaded.PhysicalCardTransferScreen;
  }),
);
const PhysicalCardTransactionsScreen = lazyComponent(
  withTexts(['physicalCard', 'cards'], async () => (await screens()).PhysicalCardTransactionsScreen),
);

/** The pages of the physical card; see `PhysicalPages`. */
export const physicalPages: PhysicalPages = {
  detail: (summary) =>
    new PaperPageRoute({
      name: 'physicalCardDetail',
      // physicalPages is read when the builder runs, not while the table is being built, so the
      // table may refer to itself.
      builder: () => loadingPage(<PhysicalCardDetailScreen summary={summary} pages={physicalPages} />),
    }),
  // T only types the outcome the page closes with and has no effect at run time. Left out,
  // holdWhileVerifying is false.
  code: <T,>(
    sent: ServerAnswer,
    onVerify: Parameters<PhysicalPages['code']>[1],
    options: { readonly holdWhileVerifying?: boolean } = {},
  ) =>
    new PaperPageRoute<OtpOutcome<T>>({
      name: 'physicalCardOtp',
      builder: () =>
        loadingPage(
          <PhysicalCardOtpScreen
            sent={sent}
            onVerify={onVerify}
            holdWhileVerifying={options.holdWhileVerifying === true}
          />,
        ),
    }),
  activate: () =>
    new PaperPageRoute({
      name: 'physicalCardActivate',
      builder: () => loadingPage(<PhysicalCardActivateScreen />),
    }),
  addFunds: () =>
    new PaperPageRoute({
      name: 'physicalCardAddFunds',
      builder: () => loadingPage(<PhysicalCardAddFundsScreen />),
    }),
  transfer: () =>
    new PaperPageRoute({
      name: 'physicalCardTransfer',
      builder: () => loadingPage(<PhysicalCardTransferScreen pages={physicalPages} />),
    }),
  transactions: (cardId) =>
    new PaperPageRoute({
      name: 'physicalCardTransactions',
      builder: () => loadingPage(<PhysicalCardTransactionsScreen cardId={cardId} />),
    }),
};

import { loadingPage } from '#/app/navigation/loadingPage';
import { PaperPageRoute } from '#/app/navigation/PaperPageRoute';
import { loadTexts, withTexts } from '#/core/i18n/loadAppStrings';
import { lazyComponent } from '#/core/lazyComponent';
import { LocalEquivalent } from '#/features/currency/currencyPages';

/**
 * The wallet tab of the shell. Its code loads when the shell builds its other tabs, with the texts of the
 * tools it lists and the local equivalent it shows, so the tab renders in one go.
 */
export const WalletTab = lazyComponent(async () => {
  const [wallet] = await Promise.all([
    import('./ui/WalletScreen'),
    LocalEquivalent.preload(),
    loadTexts([
      'wallet',
      'export',
      'pro-vault',
      'pro-sched',
      'mcur',
      'allow',
      'slink',
      'pro-plink',
      'pro-wd',
    ]),
  ]);
  return wallet.WalletScreen;
});

// The money forms load when first opened, with the texts they show beyond the wallet's; a transfer's
// refusals are worded with the payments' texts.
const WalletTransferScreen = lazyComponent(
  withTexts(
    ['wallet', 'crypto', 'p2p'],
    async () => (await import('./ui/WalletTransferScreen')).WalletTransferScreen,
  ),
);
const WalletCardTopUpScreen = lazyComponent(
  withTexts(
    ['wallet', 'topup', 'crypto'],
    async () => (await import('./ui/WalletCardTopUpScreen')).WalletCardTopUpScreen,
  ),
);

/**
 * Another user to send money to, by username or e-mail, as the wallet's transfer asks for one. A form that
 * shows it preloads it with its own code.
 */
export const TransferRecipientField = lazyComponent(
  async () => (await import('./ui/TransferRecipientField')).TransferRecipientField,
);

/** The pages of the wallet. */
export const walletPages = {
  /**
   * Sends wallet money to another user; `available` and `label` are those of the wallet's main balance.
   * Closes with true once money moved, so the page below reloads.
   */
  walletTransfer: (available: number, label: string): PaperPageRoute<boolean> =>
    new PaperPageRoute<boolean>({
      name: 'walletTransfer',
      builder: () => loadingPage(<WalletTransferScreen available={available} label={label} />),
    }),
  /**
   * Moves wallet money onto a card, the card `cardId` chosen in advance when given. Closes with true once the
   * card was topped up, so the page below reloads.
   */
  walletCardTopUp: (available: number, label: string, cardId?: string): PaperPageRoute<boolean> =>
    new PaperPageRoute<boolean>({
      name: 'walletCardTopUp',
      builder: () =>
        loadingPage(<WalletCardTopUpScreen available={available} label={label} cardId={cardId} />),
    }),
};

declare module '#/app/navigation/pages' {
  interface PageBuilders extends WalletPages {}
}
type WalletPages = typeof walletPages;

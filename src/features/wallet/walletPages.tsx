import { placeholderRoute } from '#/app/placeholder/placeholderRoute';

/** The pages of the wallet; a stand-in until the wallet screens land. */
export const walletPages = {
  /** Closes with true when the card was topped up, so the page below reloads. */
  walletCardTopUp: (available: number, label: string) =>
    placeholderRoute<boolean>({
      name: 'walletCardTopUp',
      testId: 'WalletCardTopUpScreen',
      titleKey: 'walletTopUpCard',
      reason: `${available} ${label}`,
    }),
};

declare module '#/app/navigation/pages' {
  interface PageBuilders extends WalletPages {}
}
type WalletPages = typeof walletPages;

import { placeholderRoute } from '#/app/placeholder/placeholderRoute';

/** The pages of Wallet Pro; a stand-in until its screens land. */
export const walletProPages = {
  withdraw: () =>
    placeholderRoute({
      name: 'withdraw',
      testId: 'ServiceRouteScreen',
      titleKey: 'wd.title',
      reason: 'withdraw',
    }),
};

declare module '#/app/navigation/pages' {
  interface PageBuilders extends WalletProPages {}
}
type WalletProPages = typeof walletProPages;

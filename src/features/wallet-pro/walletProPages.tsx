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
  vaults: () => placeholderRoute({ name: 'vaults', testId: 'VaultsScreen', titleKey: 'vault.title' }),
  scheduledPayments: () =>
    placeholderRoute({
      name: 'scheduled-payments',
      testId: 'ScheduledPaymentsScreen',
      titleKey: 'sched.title',
    }),
  paymentLinks: () =>
    placeholderRoute({ name: 'payment-links', testId: 'PaymentLinksScreen', titleKey: 'plink.title' }),
};

declare module '#/app/navigation/pages' {
  interface PageBuilders extends WalletProPages {}
}
type WalletProPages = typeof walletProPages;

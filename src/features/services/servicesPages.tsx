import { loadingPage } from '#/app/navigation/loadingPage';
import { PaperPageRoute } from '#/app/navigation/PaperPageRoute';
import { placeholderRoute } from '#/app/placeholder/placeholderRoute';
import type { PaperDialogHost } from '#/app/theme/dialogs';
import { loadTexts, withTexts } from '#/core/i18n/loadAppStrings';
import { lazyComponent } from '#/core/lazyComponent';
import type { PaymentToConfirm } from './ui/confirmPayment';
import type { ServiceOutcome } from './ui/showServiceResult';

/**
 * The services tab of the shell. Its code loads when the shell builds its other tabs, with the texts of every
 * entry it lists, so the tab renders in one go.
 */
export const ServicesTab = lazyComponent(async () => {
  const [tab] = await Promise.all([
    import('./ui/ServicesScreen'),
    loadTexts([
      'svc',
      'rw',
      'nav',
      'bill',
      'fin',
      'spend',
      'budget',
      'fx',
      'track',
      'ref',
      'goals',
      'remind',
      'games',
      'pro-ai',
      'pro-subs',
      'pro-sched',
      'pro-vault',
    ]),
  ]);
  return tab.ServicesScreen;
});

/**
 * The server's announcements for one place of the app ("home", "cards"); `onRoute` opens a route call to
 * action and should end in the service router. A host gives it a new key for a fresh load, and wraps it in a
 * Suspense of its own so that its first draw never waits for the strip.
 */
export const AnnouncementStrip = lazyComponent(
  withTexts(['svc'], async () => (await import('./ui/AnnouncementStrip')).AnnouncementStrip),
);

export { useServiceRoute } from './ui/useServiceRoute';

/** A server text in the small markdown subset (product descriptions, terms), drawn as plain text. */
export const SimpleMarkdown = lazyComponent(async () => (await import('./ui/SimpleMarkdown')).SimpleMarkdown);

// The services' form kit, for screens of other areas; each piece loads with the first screen that shows it.
export const ServiceField = lazyComponent(async () => (await import('./ui/ServiceField')).ServiceField);
export const ServiceChoiceChip = lazyComponent(
  async () => (await import('./ui/ServiceChoiceChip')).ServiceChoiceChip,
);
export const ServiceHistoryRow = lazyComponent(
  withTexts(['svc'], async () => (await import('./ui/ServiceHistoryRow')).ServiceHistoryRow),
);
export const OperationStatusChip = lazyComponent(
  withTexts(['svc'], async () => (await import('./ui/OperationStatusChip')).OperationStatusChip),
);
export const WalletFundsNote = lazyComponent(
  withTexts(['svc'], async () => (await import('./ui/WalletFundsNote')).WalletFundsNote),
);
export type { PaymentToConfirm, ServiceOutcome };

/** Asks the user to confirm a payment from the wallet; true only from its confirm button. */
export async function confirmPayment(host: PaperDialogHost, payment: PaymentToConfirm): Promise<boolean> {
  const [sheet] = await Promise.all([import('./ui/confirmPayment'), loadTexts(['svc'])]);
  return sheet.confirmPayment(host, payment);
}

/** Shows how a service purchase ended; settles once its sheet has closed. */
export async function showServiceResult(host: PaperDialogHost, outcome: ServiceOutcome): Promise<void> {
  const [sheet] = await Promise.all([import('./ui/showServiceResult'), loadTexts(['svc'])]);
  await sheet.showServiceResult(host, outcome);
}

const DynamicPageScreen = lazyComponent(
  withTexts(['page'], async () => (await import('./ui/DynamicPageScreen')).DynamicPageScreen),
);

/** The pages of the services; the purchase screens are stand-ins until they land. */
export const servicesPages = {
  /** An empty id opens the remittances without a detail. */
  remittance: (remittanceId: string): PaperPageRoute =>
    placeholderRoute({
      name: 'remittance',
      testId: 'RemittanceScreen',
      titleKey: 'svc.remit.title',
      reason: remittanceId,
    }),
  topUp: (): PaperPageRoute =>
    placeholderRoute({
      name: 'topUp',
      testId: 'ServiceRouteScreen',
      titleKey: 'svc.topup.title',
      reason: 'topup',
    }),
  giftcards: (): PaperPageRoute =>
    placeholderRoute({ name: 'giftcards', testId: 'GiftcardsScreen', titleKey: 'svc.gift.title' }),
  /** A page the server defines, by its slug as the route key gave it. */
  dynamicPage: (slug: string): PaperPageRoute =>
    new PaperPageRoute({
      name: 'dynamicPage',
      builder: () => loadingPage(<DynamicPageScreen slug={slug} />),
    }),
};

declare module '#/app/navigation/pages' {
  interface PageBuilders extends ServicesPages {}
}
type ServicesPages = typeof servicesPages;

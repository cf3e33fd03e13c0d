import type { PaperDialogHost } from '#/app/theme/dialogs';
import { loadTexts, withTexts } from '#/core/i18n/loadAppStrings';
import { lazyComponent } from '#/core/lazyComponent';
import type { PaymentToConfirm } from './ui/confirmPayment';
import type { ServiceOutcome } from './ui/showServiceResult';

// What purchase screens of other areas use of the services: the form kit and the small markdown. Apart from
// servicesPages.tsx, which the shell's chunk carries, so that none of it weighs on the signed-in start.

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

/** A quote's amount, fee and total as a card. */
export const PriceBreakdown = lazyComponent(
  withTexts(['svc'], async () => (await import('./ui/PriceBreakdown')).PriceBreakdown),
);

/** The icon the server names for an announcement or a mission. */
export const AnnouncementIcon = lazyComponent(
  async () => (await import('./ui/AnnouncementIcon')).AnnouncementIcon,
);

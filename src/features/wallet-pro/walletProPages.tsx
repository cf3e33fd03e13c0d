import { loadingPage } from '#/app/navigation/loadingPage';
import type { Navigator } from '#/app/navigation/Navigator';
import { PaperPageRoute } from '#/app/navigation/PaperPageRoute';
import { openPage } from '#/app/navigation/pages';
import { placeholderRoute } from '#/app/placeholder/placeholderRoute';
import { loadTexts, withTexts } from '#/core/i18n/loadAppStrings';
import { lazyComponent } from '#/core/lazyComponent';
import type { OperationTransaction } from '#/features/operations/data/OperationTransaction';
import type { Remittance } from '#/features/services/data/Remittance';
import type { ProHost } from './ui/proHost';

export { type ProHost, proApi, useProHost } from './ui/proHost';

// The texts of the schedules and the calendar sheet, and the note shown when Wallet Pro is not available.
const SCHEDULE_TEXTS = ['pro-sched', 'pro'] as const;

const ScheduledPaymentsScreen = lazyComponent(
  withTexts(
    SCHEDULE_TEXTS,
    async () => (await import('./ui/ScheduledPaymentsScreen')).ScheduledPaymentsScreen,
  ),
);

/** The pages of Wallet Pro; titled stand-ins for the screens still to come. */
export const walletProPages = {
  withdraw: () =>
    placeholderRoute({
      name: 'withdraw',
      testId: 'ServiceRouteScreen',
      titleKey: 'wd.title',
      reason: 'withdraw',
    }),
  vaults: () => placeholderRoute({ name: 'vaults', testId: 'VaultsScreen', titleKey: 'vault.title' }),
  scheduledPayments: (): PaperPageRoute =>
    new PaperPageRoute({
      name: 'scheduled-payments',
      builder: () => loadingPage(<ScheduledPaymentsScreen />),
    }),
  paymentLinks: () =>
    placeholderRoute({ name: 'payment-links', testId: 'PaymentLinksScreen', titleKey: 'plink.title' }),
  /** The money assistant; a prompt that is not blank is its first question. */
  assistant: (prompt?: string) =>
    placeholderRoute({ name: 'assistant', testId: 'AssistantScreen', titleKey: 'ai.title', reason: prompt }),
  unrecognizedCharge: (operation: OperationTransaction) =>
    placeholderRoute({
      name: 'unrecognized-charge',
      testId: 'UnrecognizedChargeScreen',
      titleKey: 'dispute.title',
      reason: operation.id,
    }),
};

/**
 * Schedules a repeat of an earlier remittance to the same card, from the calendar sheet; whether a schedule
 * was created. Its code and texts load on first use.
 */
export async function scheduleRemittance(host: ProHost, remittance: Remittance): Promise<boolean> {
  const [flows] = await Promise.all([import('./ui/newScheduleFlows'), loadTexts(SCHEDULE_TEXTS)]);
  return flows.scheduleRemittance(host, remittance);
}

/** Reports an operation as a charge the user does not recognise; settles once the flow has ended. */
export async function reportUnrecognizedCharge(
  navigator: Navigator,
  operation: OperationTransaction,
): Promise<void> {
  await openPage(navigator, 'unrecognizedCharge', operation);
}

declare module '#/app/navigation/pages' {
  interface PageBuilders extends WalletProPages {}
}
type WalletProPages = typeof walletProPages;

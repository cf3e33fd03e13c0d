import { loadingPage } from '#/app/navigation/loadingPage';
import { PaperPageRoute } from '#/app/navigation/PaperPageRoute';
import { loadTexts, withTexts } from '#/core/i18n/loadAppStrings';
import { lazyComponent } from '#/core/lazyComponent';
import { MerchantAvatar } from '#/features/operations/operationsPages';
import type { Remittance } from '#/features/services/data/Remittance';
import type { ProHost } from './ui/proHost';

export { type ProHost, proApi, useProHost } from './ui/proHost';

// The texts of the schedules and the calendar sheet, and the note shown when Wallet Pro is not available.
const SCHEDULE_TEXTS = ['pro-sched', 'pro'] as const;

const WithdrawScreen = lazyComponent(
  withTexts(['pro-wd', 'pro'], async () => (await import('./withdraw/ui/WithdrawScreen')).WithdrawScreen),
);

const VaultsScreen = lazyComponent(
  withTexts(['pro-vault', 'pro'], async () => (await import('./vaults/ui/VaultsScreen')).VaultsScreen),
);

const ScheduledPaymentsScreen = lazyComponent(
  withTexts(
    SCHEDULE_TEXTS,
    async () => (await import('./schedules/ui/ScheduledPaymentsScreen')).ScheduledPaymentsScreen,
  ),
);

// The rows' dispute texts and the operation labels its case names, beside the list's own.
const SUBSCRIPTION_TEXTS = ['pro-subs', 'pro-dispute', 'ops'] as const;

const SubscriptionsScreen = lazyComponent(
  withTexts(SUBSCRIPTION_TEXTS, async () => {
    const [screen] = await Promise.all([
      import('./subscriptions/ui/SubscriptionsScreen'),
      MerchantAvatar.preload(),
    ]);
    return screen.SubscriptionsScreen;
  }),
);

const PaymentLinksScreen = lazyComponent(
  withTexts(
    ['pro-plink', 'pro'],
    async () => (await import('./links/ui/PaymentLinksScreen')).PaymentLinksScreen,
  ),
);

const AssistantScreen = lazyComponent(
  withTexts(['pro-ai', 'pro'], async () => (await import('./assistant/ui/AssistantScreen')).AssistantScreen),
);

/** The pages of Wallet Pro. */
export const walletProPages = {
  withdraw: (): PaperPageRoute =>
    new PaperPageRoute({ name: 'withdraw', builder: () => loadingPage(<WithdrawScreen />) }),
  vaults: (): PaperPageRoute =>
    new PaperPageRoute({ name: 'vaults', builder: () => loadingPage(<VaultsScreen />) }),
  scheduledPayments: (): PaperPageRoute =>
    new PaperPageRoute({
      name: 'scheduledPayments',
      builder: () => loadingPage(<ScheduledPaymentsScreen />),
    }),
  paymentLinks: (): PaperPageRoute =>
    new PaperPageRoute({ name: 'paymentLinks', builder: () => loadingPage(<PaymentLinksScreen />) }),
  /** The recurring charges found on the user's cards, and what they cost per month. */
  subscriptions: (): PaperPageRoute =>
    new PaperPageRoute({ name: 'subscriptions', builder: () => loadingPage(<SubscriptionsScreen />) }),
  /** The money assistant; a prompt that is not blank is its first question. */
  assistant: (prompt?: string): PaperPageRoute =>
    new PaperPageRoute({
      name: 'assistant',
      builder: () => loadingPage(<AssistantScreen prompt={prompt} />),
    }),
};

/**
 * Schedules a repeat of an earlier remittance to the same card, from the calendar sheet; whether a schedule
 * was created. Its code and texts load on first use.
 */
export async function scheduleRemittance(host: ProHost, remittance: Remittance): Promise<boolean> {
  const [flows] = await Promise.all([import('./schedules/ui/newScheduleFlows'), loadTexts(SCHEDULE_TEXTS)]);
  return flows.scheduleRemittance(host, remittance);
}

declare module '#/app/navigation/pages' {
  interface PageBuilders extends WalletProPages {}
}
type WalletProPages = typeof walletProPages;

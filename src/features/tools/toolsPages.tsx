import { loadingPage } from '#/app/navigation/loadingPage';
import { PaperPageRoute } from '#/app/navigation/PaperPageRoute';
import { withTexts } from '#/core/i18n/loadAppStrings';
import { lazyComponent } from '#/core/lazyComponent';
import type { OperationCard } from '#/features/operations/data/OperationCard';

const ReferralsScreen = lazyComponent(
  withTexts(['ref'], async () => (await import('./ui/ReferralsScreen')).ReferralsScreen),
);
const MembershipScreen = lazyComponent(
  withTexts(['plan', 'ref'], async () => (await import('./ui/MembershipScreen')).MembershipScreen),
);
const CurrencyConverterScreen = lazyComponent(
  withTexts(['fx'], async () => (await import('./ui/CurrencyConverterScreen')).CurrencyConverterScreen),
);
const TemplatePlaygroundScreen = lazyComponent(
  withTexts(
    ['dev', 'tpl'],
    async () => (await import('./ui/TemplatePlaygroundScreen')).TemplatePlaygroundScreen,
  ),
);

const BudgetScreen = lazyComponent(
  withTexts(['budget'], async () => (await import('./ui/BudgetScreen')).BudgetScreen),
);
const LowBalanceScreen = lazyComponent(
  withTexts(['low', 'budget'], async () => (await import('./ui/LowBalanceScreen')).LowBalanceScreen),
);
const SpendingSummaryScreen = lazyComponent(
  withTexts(
    ['spend', 'budget', 'st', 'ops', 'svc'],
    async () => (await import('./ui/SpendingSummaryScreen')).SpendingSummaryScreen,
  ),
);

const BillRemindersScreen = lazyComponent(
  withTexts(
    ['remind', 'goals', 'svc'],
    async () => (await import('./ui/BillRemindersScreen')).BillRemindersScreen,
  ),
);
const SavingsGoalsScreen = lazyComponent(
  withTexts(['goals'], async () => (await import('./ui/SavingsGoalsScreen')).SavingsGoalsScreen),
);

/**
 * A month's spending against the monthly budget, as the home shows it; its texts ("budget.") are the
 * caller's to load.
 */
export const BudgetProgressCard = lazyComponent(
  async () => (await import('./ui/BudgetProgressCard')).BudgetProgressCard,
);

/** The pages of the planning and money tools; stand-ins for those not built yet. */
export const toolsPages = {
  /** A card's plan and the membership time gained through referrals. */
  membership: (card: OperationCard): PaperPageRoute =>
    new PaperPageRoute({ name: 'membership', builder: () => loadingPage(<MembershipScreen card={card} />) }),
  /** The savings goals kept on the phone. */
  savingsGoals: (): PaperPageRoute =>
    new PaperPageRoute({ name: 'savingsGoals', builder: () => loadingPage(<SavingsGoalsScreen />) }),
  /** The bill reminders kept on the phone, with their notifications. */
  billReminders: (): PaperPageRoute =>
    new PaperPageRoute({ name: 'billReminders', builder: () => loadingPage(<BillRemindersScreen />) }),
  spendingSummary: (): PaperPageRoute =>
    new PaperPageRoute({ name: 'spendingSummary', builder: () => loadingPage(<SpendingSummaryScreen />) }),
  /** Closes with true once the budget was saved or removed. */
  budget: (): PaperPageRoute<boolean> =>
    new PaperPageRoute<boolean>({ name: 'budget', builder: () => loadingPage(<BudgetScreen />) }),
  /** Closes with true once the threshold was saved or removed. */
  lowBalance: (): PaperPageRoute<boolean> =>
    new PaperPageRoute<boolean>({ name: 'lowBalance', builder: () => loadingPage(<LowBalanceScreen />) }),
  /** Converts an amount between the display currencies. */
  currencyConverter: (): PaperPageRoute =>
    new PaperPageRoute({
      name: 'currencyConverter',
      builder: () => loadingPage(<CurrencyConverterScreen />),
    }),
  /** The referral code, its link, the invited people and the commissions. */
  referrals: (): PaperPageRoute =>
    new PaperPageRoute({ name: 'referrals', builder: () => loadingPage(<ReferralsScreen />) }),
  /** A developer's tool: text templates rendered with the user's own data. */
  templatePlayground: (): PaperPageRoute =>
    new PaperPageRoute({
      name: 'templatePlayground',
      builder: () => loadingPage(<TemplatePlaygroundScreen />),
    }),
};

declare module '#/app/navigation/pages' {
  interface PageBuilders extends ToolsPages {}
}
type ToolsPages = typeof toolsPages;

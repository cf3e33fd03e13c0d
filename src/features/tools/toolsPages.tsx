import type { PaperPageRoute } from '#/app/navigation/PaperPageRoute';
import { placeholderRoute } from '#/app/placeholder/placeholderRoute';
import type { OperationCard } from '#/features/operations/data/OperationCard';

/** The pages of the planning and money tools; stand-ins until the tools land. */
export const toolsPages = {
  /** A card's plan and the membership time gained through referrals. */
  membership: (card: OperationCard): PaperPageRoute =>
    placeholderRoute({
      name: 'membership',
      testId: 'MembershipScreen',
      titleKey: 'plan.title',
      reason: card.id,
    }),
  savingsGoals: (): PaperPageRoute =>
    placeholderRoute({ name: 'savingsGoals', testId: 'SavingsGoalsScreen', titleKey: 'goals.title' }),
  billReminders: (): PaperPageRoute =>
    placeholderRoute({ name: 'billReminders', testId: 'BillRemindersScreen', titleKey: 'remind.title' }),
  spendingSummary: (): PaperPageRoute =>
    placeholderRoute({ name: 'spendingSummary', testId: 'SpendingSummaryScreen', titleKey: 'spend.title' }),
  budget: (): PaperPageRoute =>
    placeholderRoute({ name: 'budget', testId: 'BudgetScreen', titleKey: 'budget.title' }),
  currencyConverter: (): PaperPageRoute =>
    placeholderRoute({ name: 'currencyConverter', testId: 'CurrencyConverterScreen', titleKey: 'fx.title' }),
  /** The parcel lookup, with the tracking number to look up at once when given. */
  packageTracking: (trackingNumber?: string): PaperPageRoute =>
    placeholderRoute({
      name: 'packageTracking',
      testId: 'PackageTrackingScreen',
      titleKey: 'track.title',
      reason: trackingNumber,
    }),
  referrals: (): PaperPageRoute =>
    placeholderRoute({ name: 'referrals', testId: 'ReferralsScreen', titleKey: 'ref.title' }),
};

declare module '#/app/navigation/pages' {
  interface PageBuilders extends ToolsPages {}
}
type ToolsPages = typeof toolsPages;

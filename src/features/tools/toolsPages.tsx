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
};

declare module '#/app/navigation/pages' {
  interface PageBuilders extends ToolsPages {}
}
type ToolsPages = typeof toolsPages;

import { placeholderRoute } from '#/app/placeholder/placeholderRoute';
import type { OperationCard } from '#/features/operations/data/OperationCard';

/** The pages of the cards; a stand-in until the card view lands. */
export const cardsPages = {
  cardView: (card: OperationCard) =>
    placeholderRoute({
      name: 'cardView',
      testId: 'CardViewScreen',
      titleKey: 'vcard.title',
      reason: card.id,
    }),
};

declare module '#/app/navigation/pages' {
  interface PageBuilders extends CardsPages {}
}
type CardsPages = typeof cardsPages;

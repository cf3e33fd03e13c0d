import { loadingPage } from '#/app/navigation/loadingPage';
import { PaperPageRoute } from '#/app/navigation/PaperPageRoute';
import type { ServerAnswer } from '#/core/i18n/failureText';
import { withTexts } from '#/core/i18n/loadAppStrings';
import { lazyComponent } from '#/core/lazyComponent';
import type { CardDetailsResult } from '#/features/operations/data/CardDetailsResult';
import type { OperationCard } from '#/features/operations/data/OperationCard';
import { MerchantAvatar } from '#/features/operations/operationsPages';

// The card view's texts, with those of the sheets, the limits and the movements it shows; the avatars of its
// movements load with it, so its rows never wait for them.
const CardViewScreen = lazyComponent(
  withTexts(['vcard', 'home', 'funds', 'ops', 'cardPin', 'limits'], async () => {
    const [screen] = await Promise.all([import('./ui/CardViewScreen'), MerchantAvatar.preload()]);
    return screen.CardViewScreen;
  }),
);
const CardDetailsOtpScreen = lazyComponent(
  withTexts(['otp'], async () => (await import('./ui/CardDetailsOtpScreen')).CardDetailsOtpScreen),
);
// The limits open from the purpose sheet.
const CardPurposesScreen = lazyComponent(
  withTexts(['purpose', 'limits'], async () => (await import('./ui/CardPurposesScreen')).CardPurposesScreen),
);
const CardPinScreen = lazyComponent(
  withTexts(['cardPin'], async () => (await import('./ui/CardPinScreen')).CardPinScreen),
);

/** The pages of the cards. */
export const cardsPages = {
  /** One virtual card, opened with the card its opener holds. */
  cardView: (card: OperationCard): PaperPageRoute =>
    new PaperPageRoute({ name: 'cardView', builder: () => loadingPage(<CardViewScreen card={card} />) }),
  /**
   * The one-time code that reveals a card's details, after the code was sent with `message`. Closes with the
   * details of that card, or nothing when the user leaves.
   */
  cardDetailsOtp: (sent: ServerAnswer, cardId: string): PaperPageRoute<CardDetailsResult> =>
    new PaperPageRoute<CardDetailsResult>({
      name: 'cardDetailsOtp',
      builder: () => loadingPage(<CardDetailsOtpScreen sent={sent} cardId={cardId} />),
    }),
  /** A new PIN for a card; closes with true once it changed. The guest gate is the opener's. */
  cardPin: (cardId: string): PaperPageRoute<boolean> =>
    new PaperPageRoute<boolean>({
      name: 'cardPin',
      builder: () => loadingPage(<CardPinScreen cardId={cardId} />),
    }),
  /** What each virtual card is for, and when it pauses itself. */
  cardPurposes: (): PaperPageRoute =>
    new PaperPageRoute({ name: 'cardPurposes', builder: () => loadingPage(<CardPurposesScreen />) }),
};

declare module '#/app/navigation/pages' {
  interface PageBuilders extends CardsPages {}
}
type CardsPages = typeof cardsPages;

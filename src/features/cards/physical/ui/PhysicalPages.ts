import type { PaperPageRoute } from '#/app/navigation/PaperPageRoute';
import type { ServerAnswer } from '#/core/i18n/failureText';
import type { ActivateCardResult } from '../data/ActivateCardResult';
import type { OtpOutcome, OtpVerdict } from '../data/OtpVerdict';
import type { PhysicalCardSummary } from '../data/PhysicalCardSummary';

/**
 * The physical card's pages, which only its own screens open. The screens that open others are handed these
 * builders (`physicalPages`), so no screen imports the module that loads it.
 */
export type PhysicalPages = {
  /** The card the cards tab loaded: its face, reveals, balances and what can be done with it. */
  readonly detail: (summary: PhysicalCardSummary) => PaperPageRoute;
  /**
   * The code of a step, after the answer `sent` sent the code; `onVerify` checks each code typed. Closes with
   * how it ended, or nothing when the user leaves.
   */
  readonly code: <T>(
    sent: ServerAnswer,
    onVerify: (code: string) => Promise<OtpVerdict<T>>,
    options?: { readonly holdWhileVerifying?: boolean },
  ) => PaperPageRoute<OtpOutcome<T>>;
  /** Links a card; closes with the activation's answer once it succeeded. */
  readonly activate: () => PaperPageRoute<ActivateCardResult>;
  /** A crypto deposit address for the card. */
  readonly addFunds: () => PaperPageRoute<boolean>;
  /** Money from the card to another card or user, behind a code. */
  readonly transfer: () => PaperPageRoute<boolean>;
  /** The movements of the card `cardId` (all of them without one), twenty at a time. */
  readonly transactions: (cardId: string | undefined) => PaperPageRoute;
};

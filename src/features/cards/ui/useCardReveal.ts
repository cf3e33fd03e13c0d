import type { CardDetailsResult } from '#/features/operations/data/CardDetailsResult';
import { REVEAL_SECONDS, remainingSeconds } from '../data/cardViewState';
import { useTimedReveal } from './useTimedReveal';

/** Revealed card data on screen, and how long it stays. */
export type CardReveal = {
  /** The data shown; it lives in this state only, never in storage or logs. */
  readonly details: CardDetailsResult | undefined;
  /** Whole seconds until it hides, 0 when nothing is shown. */
  readonly remaining: number;
  /** Shows `details` for 60 seconds, counting down every second. */
  readonly show: (details: CardDetailsResult) => void;
  readonly hide: () => void;
};

/** A virtual card's details, revealed for 60 seconds; the countdown rounds up. */
export function useCardReveal(): CardReveal {
  const { value, remaining, show, hide } = useTimedReveal<CardDetailsResult>(
    REVEAL_SECONDS,
    remainingSeconds,
  );
  return { details: value, remaining, show, hide };
}

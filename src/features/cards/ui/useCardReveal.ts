import { useCallback, useEffect, useRef, useState } from 'react';
import { platform } from '#/core/platform/currentPlatform';
import type { CardDetailsResult } from '#/features/operations/data/CardDetailsResult';
import { REVEAL_SECONDS, remainingSeconds } from '../data/cardViewState';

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

/**
 * Card data revealed for 60 seconds: a one-shot timer hides it, a one-second tick redraws the countdown, and
 * it also hides when the app goes to the background and when the screen closes.
 */
export function useCardReveal(): CardReveal {
  const [details, setDetails] = useState<CardDetailsResult>();
  const [visibleUntil, setVisibleUntil] = useState<number>();
  const [, setTick] = useState(0);
  const hideTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const tickTimer = useRef<ReturnType<typeof setInterval>>(undefined);

  const stopTimers = useCallback(() => {
    clearTimeout(hideTimer.current);
    clearInterval(tickTimer.current);
    hideTimer.current = undefined;
    tickTimer.current = undefined;
  }, []);

  const hide = useCallback(() => {
    stopTimers();
    setDetails(undefined);
    setVisibleUntil(undefined);
  }, [stopTimers]);

  const show = useCallback(
    (shown: CardDetailsResult) => {
      stopTimers();
      setDetails(shown);
      setVisibleUntil(Date.now() + REVEAL_SECONDS * 1000);
      tickTimer.current = setInterval(() => setTick((count) => count + 1), 1000);
      // The hide does not wait for the tick: it fires on its own, 60 seconds on.
      hideTimer.current = setTimeout(hide, REVEAL_SECONDS * 1000);
    },
    [stopTimers, hide],
  );

  useEffect(() => {
    // Returning to the app does not bring the data back: a new reveal needs a new code.
    const stopListening = platform().lifecycle.onPause(hide);
    return () => {
      stopListening();
      stopTimers();
    };
  }, [hide, stopTimers]);

  return { details, remaining: remainingSeconds(visibleUntil, Date.now()), show, hide };
}

import { useCallback, useEffect, useRef, useState } from 'react';
import { platform } from '#/core/platform/currentPlatform';

/** A value revealed for a while: what is shown, and how long it stays. */
export type TimedReveal<T> = {
  /** The value shown; it lives in this state only, never in storage or logs. */
  readonly value: T | undefined;
  /** Whole seconds until it hides, as the screen counts them; 0 when nothing is shown. */
  readonly remaining: number;
  /** Shows `value` for the whole period again, counting down every second. */
  readonly show: (value: T) => void;
  readonly hide: () => void;
};

/** How a screen counts the seconds left until `until` (ms since the epoch). */
export type Countdown = (until: number | undefined, now: number) => number;

/**
 * A value revealed for `seconds`: a one-shot timer hides it, a one-second tick redraws the countdown, and it
 * also hides when the app goes to the background and when the screen closes.
 */
export function useTimedReveal<T>(seconds: number, countdown: Countdown): TimedReveal<T> {
  const [value, setValue] = useState<T>();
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
    setValue(undefined);
    setVisibleUntil(undefined);
  }, [stopTimers]);

  const show = useCallback(
    (shown: T) => {
      stopTimers();
      setValue(() => shown);
      setVisibleUntil(Date.now() + seconds * 1000);
      tickTimer.current = setInterval(() => setTick((count) => count + 1), 1000);
      // The hide does not wait for the tick: it fires on its own when the period ends.
      hideTimer.current = setTimeout(hide, seconds * 1000);
    },
    [seconds, stopTimers, hide],
  );

  useEffect(() => {
    // Returning to the app does not bring the value back: a new reveal needs a new code.
    const stopListening = platform().lifecycle.onPause(hide);
    return () => {
      stopListening();
      stopTimers();
    };
  }, [hide, stopTimers]);

  return { value, remaining: countdown(visibleUntil, Date.now()), show, hide };
}

import { useCallback, useEffect, useRef, useState } from 'react';

export type HoldProgress = {
  /** From 0 (idle) to 1 (held long enough). */
  readonly value: number;
  /** The finger is down: the value runs toward 1. */
  readonly press: () => void;
  /** The finger is up: unless it completed, the value runs back toward 0 at the same pace. */
  readonly release: () => void;
};

/**
 * A value that rises over `durationMs` while held and falls back when let go; `onComplete` runs once when it
 * reaches 1. Frames stop while it rests, and with the component.
 */
export function useHoldProgress(durationMs: number, onComplete: () => void, enabled: boolean): HoldProgress {
  const [value, setValue] = useState(0);
  const state = useRef({ value: 0, direction: 0, last: 0, frame: 0, done: false });
  const complete = useRef(onComplete);
  complete.current = onComplete;

  const step = useCallback(() => {
    const s = state.current;
    const now = Date.now();
    s.value = Math.min(1, Math.max(0, s.value + (s.direction * (now - s.last)) / durationMs));
    s.last = now;
    setValue(s.value);
    if (s.value >= 1 && s.direction > 0) {
      s.direction = 0;
      s.done = true;
      complete.current();
      return;
    }
    if (s.value <= 0 && s.direction < 0) {
      s.direction = 0;
      return;
    }
    s.frame = requestAnimationFrame(step);
  }, [durationMs]);

  const run = useCallback(
    (direction: number) => {
      const s = state.current;
      if (s.done || s.direction === direction) return;
      if (direction < 0 && s.value <= 0) return;
      cancelAnimationFrame(s.frame);
      s.direction = direction;
      s.last = Date.now();
      s.frame = requestAnimationFrame(step);
    },
    [step],
  );

  useEffect(() => () => cancelAnimationFrame(state.current.frame), []);

  const press = useCallback(() => {
    if (enabled) run(1);
  }, [enabled, run]);
  const release = useCallback(() => run(-1), [run]);
  return { value, press, release };
}

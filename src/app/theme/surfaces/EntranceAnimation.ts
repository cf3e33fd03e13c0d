import { type CSSProperties, useState } from 'react';
import styles from './rise.module.css';

/** A forward run from 0 to 1 over `durationMs`, started at `startedAt` (performance.now() time). */
export type EntranceAnimation = {
  readonly startedAt: number;
  readonly durationMs: number;
};

/** A part of a run, as fractions of it (begin < end). */
export type RiseWindow = {
  readonly begin: number;
  readonly end: number;
};

/** Starts a screen's entrance once, when the screen is first shown. */
export function useEntranceAnimation(durationMs: number): EntranceAnimation {
  const [animation] = useState(() => ({ startedAt: performance.now(), durationMs }));
  return animation;
}

/**
 * How content that appears now fades and rises during `window` of `animation`: content that arrives late
 * joins the run where it stands (a negative delay), and content that arrives after its window shows at once.
 */
export function riseStyle(
  animation: EntranceAnimation,
  { begin, end }: RiseWindow,
  offset: number,
  now: number = performance.now(),
): { readonly className: string; readonly style: CSSProperties } | undefined {
  const elapsed = now - animation.startedAt;
  const beginMs = begin * animation.durationMs;
  const endMs = end * animation.durationMs;
  if (elapsed >= endMs) return undefined;
  return {
    className: styles.rise ?? '',
    style: {
      animationDelay: `${round(beginMs - elapsed)}ms`,
      animationDuration: `${round(endMs - beginMs)}ms`,
      '--rise-offset': `${offset}px`,
    } as CSSProperties,
  };
}

function round(ms: number): number {
  return Math.round(ms * 100) / 100;
}

import { useEffect, useRef, useState } from 'react';
import { PaperPalette, withOpacity } from '../PaperPalette';
import styles from './AmountText.module.css';
import { Money } from './Money';

type Props = {
  value: number;
  /** Currency sign or code shown before the number ("$", "SRD"). */
  prefix: string;
  decimals: number;
  /** Font size of the integer part, in points. */
  size: number;
  color?: string;
};

const RUN_MS = 720;
/** From this size in pixels the sign and the decimals are large text, which 3:1 serves. */
const LARGE_TEXT_PX = 24;
const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** Splits a formatted amount at its last "." into the integer part and the decimals (which keep the "."). */
export function splitAmount(text: string): [integer: string, decimals: string] {
  const dot = text.lastIndexOf('.');
  return dot < 0 ? [text, ''] : [text.slice(0, dot), text.slice(dot)];
}

/** "$" stays as it is; a longer prefix is followed by one space, so an empty one shows as a space. */
export function amountPrefix(prefix: string): string {
  const trimmed = prefix.trim();
  return trimmed.length === 1 ? trimmed : `${trimmed} `;
}

/** A large amount that counts up to its value, and on to each new value, over 720 ms. */
export function AmountText({ value, prefix, decimals, size, color = PaperPalette.ink }: Readonly<Props>) {
  const shown = useCountUp(value);
  const [integer, fraction] = splitAmount(Money.format(shown, decimals));
  const small = { fontSize: size * 0.52 };
  // The sign and the decimals are dimmed; below large text less so, to stay readable.
  const large = small.fontSize >= LARGE_TEXT_PX;
  return (
    <span className={styles.amount}>
      {/* Read out once as the final amount, not frame by frame. */}
      <span className={styles.spoken}>{`${amountPrefix(prefix)}${Money.format(value, decimals)}`}</span>
      <span className={styles.visual} aria-hidden data-testid="AmountText">
        <span className={styles.prefix} style={{ ...small, color: withOpacity(color, large ? 0.55 : 0.62) }}>
          {amountPrefix(prefix)}
        </span>
        <span className={styles.integer} style={{ fontSize: size, color }}>
          {integer}
        </span>
        <span
          className={styles.decimals}
          style={{ ...small, color: withOpacity(color, large ? 0.45 : 0.62) }}
        >
          {fraction}
        </span>
      </span>
    </span>
  );
}

/** The number shown at each frame: from the number on screen to `target` on an ease-out-cubic curve. */
function useCountUp(target: number): number {
  const [shown, setShown] = useState(0);
  const shownRef = useRef(0);
  useEffect(() => {
    const from = shownRef.current;
    const started = performance.now();
    let frame = 0;
    const step = (now: number) => {
      const t = Math.min(1, (now - started) / RUN_MS);
      const next = from + (target - from) * easeOutCubic(t);
      shownRef.current = next;
      setShown(next);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target]);
  return shown;
}

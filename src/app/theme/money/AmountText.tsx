import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { Money } from '#/core/text/Money';
import { PaperPalette, withOpacity } from '../PaperPalette';
import { useShrinkToFit } from '../useShrinkToFit';
import styles from './AmountText.module.css';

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

/**
 * A large amount that counts up to its value, and on to each new value, over 720 ms. It takes at most the
 * width of its box and shrinks to fit it, so a long figure is shown whole rather than cut.
 */
export function AmountText({ value, prefix, decimals, size, color = PaperPalette.ink }: Readonly<Props>) {
  const box = useRef<HTMLSpanElement>(null);
  const shown = useCountUp(value);
  const sign = amountPrefix(prefix);
  const final = Money.format(value, decimals);
  // Fitted to the final figure (the hidden copy below), so the count-up's frames measure nothing.
  const fit = useShrinkToFit(box, { content: `${sign}${final}${size}` });
  const [integer, fraction] = splitAmount(Money.format(shown, decimals));
  const [finalInteger, finalFraction] = splitAmount(final);
  const small = size * 0.52;
  // The sign and the decimals are dimmed; below large text (as drawn, once fitted) less so, to stay readable.
  const large = small * fit >= LARGE_TEXT_PX;
  const smallStyle = (opacity: number): CSSProperties => ({
    fontSize: fitted(small),
    color: withOpacity(color, large ? opacity : 0.62),
  });
  const figure = (whole: string, decimalsText: string) => (
    <>
      <span className={styles.prefix} style={smallStyle(0.55)}>
        {sign}
      </span>
      <span className={styles.integer} style={{ fontSize: fitted(size), color }}>
        {whole}
      </span>
      <span className={styles.decimals} style={smallStyle(0.45)}>
        {decimalsText}
      </span>
    </>
  );
  return (
    <span ref={box} className={styles.amount}>
      {/* Read out once as the final amount, not frame by frame. */}
      <span className={styles.spoken}>{`${sign}${final}`}</span>
      <span className={styles.visual} aria-hidden data-testid="AmountText">
        {figure(integer, fraction)}
      </span>
      {/* The final figure, unseen: the size is chosen for it, so it holds still while the count runs. */}
      <span className={styles.measure} aria-hidden>
        {figure(finalInteger, finalFraction)}
      </span>
    </span>
  );
}

/** A font size of the amount, scaled by the factor that makes it fit its box. */
function fitted(px: number): string {
  return `calc(${px}px * var(--fit, 1))`;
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

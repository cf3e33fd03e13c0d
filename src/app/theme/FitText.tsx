import { useRef } from 'react';
import styles from './FitText.module.css';
import { useShrinkToFit } from './useShrinkToFit';

type Props = {
  text: string;
  /** The font, and the box; its font size multiplies by `var(--fit, 1)`. */
  className?: string;
  /** Past this size the text stops shrinking and the box's overflow (an ellipsis) shows. */
  minFontPx?: number;
};

/** One line of text that shrinks to the width of its box rather than being cut. */
export function FitText({ text, className, minFontPx }: Readonly<Props>) {
  const box = useRef<HTMLSpanElement>(null);
  useShrinkToFit(box, { minFontPx, content: text });
  return (
    <span ref={box} className={[styles.fit, className].filter(Boolean).join(' ')}>
      {text}
      {/* One letter wide: it resizes with the text size, so a larger text size is fitted again. */}
      <span className={styles.probe} aria-hidden />
    </span>
  );
}

import type { ReactNode } from 'react';
import { PaperBackdrop } from './PaperBackdrop';
import styles from './PaperFrame.module.css';

type Props = {
  children?: ReactNode;
  /** The screen's own additions (its colours, custom properties); the frame's layout stays the kit's. */
  className?: string;
  testId?: string;
};

/**
 * The full-height page frame every paper screen stands in: the page's `<main>`, clear of the notch and the
 * system bars, the backdrop behind it, a column that a bar, a scroller and a pinned part (a chat's
 * composer) share. `PaperScreen` is drawn in it; a screen that `PaperScreen` cannot serve uses it directly.
 */
export function PaperFrame({ children, className = '', testId }: Readonly<Props>) {
  return (
    <main className={`${styles.frame} ${className}`} data-testid={testId}>
      <PaperBackdrop />
      {children}
    </main>
  );
}

/**
 * The frame's parts, as classes: `bar` (the back button and the page's controls, in a row) and `scroll`
 * (the room the bar and any pinned part leave). A screen adds its own class after one; the kit's CSS loads
 * first, so the screen's wins where both set a property.
 */
export const paperFrame: { readonly bar?: string; readonly scroll?: string } = styles;

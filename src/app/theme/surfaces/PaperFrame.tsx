import type { ReactNode, Ref, TouchEventHandler } from 'react';
import { PaperBackdrop } from './PaperBackdrop';
import styles from './PaperFrame.module.css';

type DataAttributes = { readonly [key: `data-${string}`]: string | number | undefined };

type FrameProps = DataAttributes & {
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
export function PaperFrame({ children, className, testId, ...data }: Readonly<FrameProps>) {
  return (
    <main className={joined(styles.frame, className)} data-testid={testId} {...data}>
      <PaperBackdrop />
      {children}
    </main>
  );
}

type PartProps = {
  children?: ReactNode;
  /** The screen's own additions; an area class here wins over the kit's, whose CSS loads first. */
  className?: string;
};

/** The frame's top bar: the back button and the page's controls, in a row. */
export function PaperFrameBar({ children, className }: Readonly<PartProps>) {
  return <div className={joined(styles.bar, className)}>{children}</div>;
}

type ScrollProps = PartProps & {
  ref?: Ref<HTMLDivElement>;
  onTouchMove?: TouchEventHandler<HTMLDivElement>;
  testId?: string;
};

/** The frame's scroller: the room the bar and any pinned part leave. */
export function PaperFrameScroll({ children, className, ref, onTouchMove, testId }: Readonly<ScrollProps>) {
  return (
    <div
      ref={ref}
      className={joined(styles.scroll, className)}
      onTouchMove={onTouchMove}
      data-testid={testId}
    >
      {children}
    </div>
  );
}

function joined(base: string | undefined, extra: string | undefined): string | undefined {
  return extra === undefined ? base : `${base ?? ''} ${extra}`;
}

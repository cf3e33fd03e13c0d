/*
 * Follows a single finger from touch to release and calls `onRefresh` when the column was at its
 * top and was pulled far enough. `start` says whether a pull is being followed, `pull` drives the
 * indicator, and `busy` blocks a second refresh until the first has settled.
 */
import { RefreshCw } from 'lucide-react';
import { type ReactNode, type TouchEvent, useRef, useState } from 'react';
import { PaperPalette } from '#/app/theme/PaperPalette';
import styles from './HomeScreen.module.css';

type Props = { onRefresh: () => Promise<unknown>; children: ReactNode };

/** How far the finger pulls before a release refreshes; the status-bar inset adds to it in CSS. */
const TRIGGER = 56;

/** A scrolling column that refreshes when pulled down from its top; the spinner stays until it is done. */
export function PullToRefresh({ onRefresh, children }: Readonly<Props>) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [busy, setBusy] = useState(false);

  const onTouchStart = (event: TouchEvent) => {
    // A position below zero, as in an elastic overscroll, counts as the top too. Anywhere else
    // `start` stays undefined and the gesture is plain scrolling.
    start.current = (scroller.current?.scrollTop ?? 0) <= 0 ? event.touches[0]?.clientY : undefined;
  };
  const onTouchMove = (event: TouchEvent) => {
    const y = event.touches[0]?.clientY;
    if (start.current === undefined || y === undefined || busy) return;
    // The pull is half the finger's travel, so 112 pixels give 56 and just trigger. It stops at
    // 89.6, and an upward move gives 0.
    setPull(Math.max(0, Math.min(TRIGGER * 1.6, (y - start.current) / 2)));
  };
  const onTouchEnd = () => {
    start.current = undefined;
    const release = pull >= TRIGGER;
    setPull(0);
    if (!release || busy) return;
    setBusy(true);
    // A failed refresh is swallowed here, and the spinner ends either way.
    onRefresh()
      .catch(() => undefined)
      .finally(() => setBusy(false));
  };

  const shown = busy || pull > 0;
  return (
    <div
      ref={scroller}
      className={styles.scroller}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
    >
      {shown && (
        <div className={styles.pullIndicator} style={{ opacity: busy ? 1 : pull / TRIGGER }} aria-busy={busy}>
          <RefreshCw
            size={22}
            strokeWidth={2.5}
            color={PaperPalette.teal}
            className={busy ? styles.spinning : undefined}
            style={busy ? undefined : { transform: `rotate(${pull * 4}deg)` }}
            aria-hidden
          />
        </div>
      )}
      {children}
    </div>
  );
}

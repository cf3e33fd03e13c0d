import { RefreshCw } from 'lucide-react';
import { type ReactNode, type TouchEvent, useRef, useState } from 'react';
import { PaperPalette } from '#/app/theme/PaperPalette';
import styles from './PullToRefresh.module.css';

type Props = { onRefresh: () => Promise<unknown>; children: ReactNode };

/** How far the finger pulls before a release refreshes; the status-bar inset adds to it in CSS. */
const TRIGGER = 56;

/** The nearest element above `element` that scrolls vertically: the one whose top a pull starts from. */
export function scrollerOf(element: Element): Element | undefined {
  for (let at = element.parentElement; at; at = at.parentElement) {
    if (/auto|scroll/.test(getComputedStyle(at).overflowY)) return at;
  }
  return document.scrollingElement ?? undefined;
}

/**
 * A column that refreshes when pulled down while the page scrolling it is at its top; the spinner stays
 * until it is done. The scrolling is the page's (the shell's tab): this column only listens.
 */
export function PullToRefresh({ onRefresh, children }: Readonly<Props>) {
  const column = useRef<HTMLDivElement>(null);
  const start = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [busy, setBusy] = useState(false);

  const onTouchStart = (event: TouchEvent) => {
    const scroller = column.current ? scrollerOf(column.current) : undefined;
    start.current = (scroller?.scrollTop ?? 0) <= 0 ? event.touches[0]?.clientY : undefined;
  };
  const onTouchMove = (event: TouchEvent) => {
    const y = event.touches[0]?.clientY;
    if (start.current === undefined || y === undefined || busy) return;
    setPull(Math.max(0, Math.min(TRIGGER * 1.6, (y - start.current) / 2)));
  };
  const onTouchEnd = () => {
    start.current = undefined;
    const release = pull >= TRIGGER;
    setPull(0);
    if (!release || busy) return;
    setBusy(true);
    onRefresh()
      .catch(() => undefined)
      .finally(() => setBusy(false));
  };

  const shown = busy || pull > 0;
  return (
    <div
      ref={column}
      className={styles.pull}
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

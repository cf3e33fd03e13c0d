import {
  type Key,
  measureElement,
  observeElementRect,
  useVirtualizer,
  type VirtualItem,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import type { HistoryRow } from '../data/HistoryView';
import type { OperationTransaction } from '../data/OperationTransaction';
import styles from './OperationsScreen.module.css';
import { OperationTile } from './OperationTile';

type Props = {
  rows: readonly HistoryRow[];
  /** The element the page scrolls in. */
  scroller: HTMLElement;
  /** What stands above the list inside the scroller; the list's place follows its size. */
  head: HTMLElement | null;
  onOpen: (operation: OperationTransaction) => void;
};

// A row's height at the usual text size; each row is measured once drawn, and one that matches its guess
// moves nothing below it.
const LABEL_HEIGHT = 39;
const TILE_HEIGHT = 66;
const DIVIDER_HEIGHT = 1;
const CARD_EDGE = 6;
/** Rows drawn beyond each edge of the screen. */
const OVERSCAN = 12;
/** New rows drawn by one render; the rest follow, a frame apart. */
const ROWS_PER_FRAME = 4;

function estimatedHeight(row: HistoryRow | undefined): number {
  if (row?.kind !== 'tile') return LABEL_HEIGHT;
  return TILE_HEIGHT + (row.first ? CARD_EDGE : DIVIDER_HEIGHT) + (row.last ? CARD_EDGE : 0);
}

// A scroller not laid out yet (a tab still hidden) has no height: a screenful of rows is drawn meanwhile, at
// their estimated heights, so the tab shows them the moment it appears.
const observeRect = (
  instance: Virtualizer<HTMLElement, Element>,
  notify: (rect: { width: number; height: number }) => void,
) =>
  observeElementRect(instance, (rect) =>
    notify(rect.height > 0 ? rect : { width: rect.width, height: window.innerHeight }),
  );

// A row's size comes from the resize observer, after the frame's own layout: one read as it is drawn would
// force a layout of every new row inside React's commit. Until then a row counts at its size last measured,
// or at its estimate.
const measureRow = (
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, Element>,
) => {
  const index = instance.indexFromElement(element);
  const size = entry === undefined ? 0 : measureElement(element, entry, instance);
  if (size > 0) return size;
  return (
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index)
  );
};

/**
 * The history's rows, only those near the visible part drawn, so a history of many thousands scrolls as
 * smoothly as a short one. Each group is its heading over a card of tiles. Drawn again only when its props
 * change, not each time the screen around it does (as a page is asked for).
 */
export const OperationRows = memo(function OperationRows({ rows, scroller, head, onOpen }: Readonly<Props>) {
  const [container, setContainer] = useState<HTMLDivElement | null>(null);
  const scrollMargin = useListOffset(container, scroller, head);
  // New only with new rows: the virtualiser lays out every row again whenever these change.
  const estimateSize = useCallback((index: number) => estimatedHeight(rows[index]), [rows]);
  const getItemKey = useCallback((index: number) => rows[index]?.key ?? index, [rows]);
  const getScrollElement = useCallback(() => scroller, [scroller]);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement,
    estimateSize,
    getItemKey,
    observeElementRect: observeRect,
    measureElement: measureRow,
    overscan: OVERSCAN,
    // Rows are drawn in React's own task, not inside each scroll event: the scroll events of one frame then
    // cost one render, and the rows drawn beyond the screen cover that frame.
    useFlushSync: false,
    scrollMargin,
  });
  const items = useSlices(virtualizer.getVirtualItems(), virtualizer.range, virtualizer.isScrolling);
  return (
    <div ref={setContainer} className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
      {items.map((item) => {
        const row = rows[item.index];
        if (row === undefined) return null;
        return (
          <RowFrame
            key={item.key}
            row={row}
            index={item.index}
            top={item.start - scrollMargin}
            measure={virtualizer.measureElement}
            onOpen={onOpen}
          />
        );
      })}
    </div>
  );
});

type RowFrameProps = {
  row: HistoryRow;
  index: number;
  top: number;
  measure: (element: HTMLElement | null) => void;
  onOpen: (operation: OperationTransaction) => void;
};

// The list renders on every scroll; a row's frame is drawn again only when it moves (a row above it measured
// anew) or stands for another index, and the tile within it only when what it shows changes.
const RowFrame = memo(function RowFrame({ row, index, top, measure, onOpen }: RowFrameProps) {
  const className =
    row.kind === 'label'
      ? styles.row
      : [styles.row, styles.cardRow, row.first && styles.cardFirst, row.last && styles.cardLast]
          .filter(Boolean)
          .join(' ');
  return (
    <div ref={measure} data-index={index} className={className} style={{ transform: `translateY(${top}px)` }}>
      <RowContent row={row} onOpen={onOpen} />
    </div>
  );
});

const RowContent = memo(function RowContent({
  row,
  onOpen,
}: {
  row: HistoryRow;
  onOpen: (operation: OperationTransaction) => void;
}) {
  if (row.kind === 'label') return <h2 className={styles.dayLabel}>{row.label}</h2>;
  return <OperationTile transaction={row.operation} showDay={false} onTap={onOpen} />;
});

/**
 * The items to draw now: those already drawn and a few new ones. While the list scrolls, new rows come on the
 * screen first, then nearest to what is drawn, so that a wheel step that brings a screenful of them costs
 * several short frames rather than one long one; otherwise every row on the screen shows at once. Another
 * render follows, a frame later, for the rest.
 */
function useSlices(
  items: readonly VirtualItem[],
  visible: { startIndex: number; endIndex: number } | null,
  scrolling: boolean,
): VirtualItem[] {
  const drawn = useRef<ReadonlySet<Key>>(new Set());
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const { startIndex = 0, endIndex = -1 } = visible ?? {};
  const onScreen = (item: VirtualItem) => item.index >= startIndex && item.index <= endIndex;
  const kept = items.filter((item) => drawn.current.has(item.key));
  const fresh = items.filter((item) => !drawn.current.has(item.key));
  const [low, high] =
    scrolling && kept.length > 0
      ? [Math.min(...kept.map((item) => item.index)), Math.max(...kept.map((item) => item.index))]
      : [startIndex, endIndex];
  const gap = (item: VirtualItem) => (item.index < low ? low - item.index : item.index - high);
  const nearest = (list: VirtualItem[]) =>
    list
      .sort((a, b) => Number(onScreen(b)) - Number(onScreen(a)) || gap(a) - gap(b))
      .slice(0, ROWS_PER_FRAME);
  const added =
    scrolling && kept.length > 0
      ? nearest(fresh)
      : [...fresh.filter(onScreen), ...nearest(fresh.filter((item) => !onScreen(item)))];
  const chosen = new Set(added.map((item) => item.key));
  const shown = items.filter((item) => drawn.current.has(item.key) || chosen.has(item.key));
  const held = shown.length < items.length;
  useEffect(() => {
    drawn.current = new Set(shown.map((item) => item.key));
    if (!held) return;
    // Right after the next frame, so that each slice is laid out and painted in a frame of its own.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(redraw, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  });
  return shown;
}

/** Where the list starts in the scroller's content; again whenever what stands above it changes size. */
function useListOffset(
  container: HTMLElement | null,
  scroller: HTMLElement,
  head: HTMLElement | null,
): number {
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    if (container === null) return;
    const measure = () =>
      setOffset(
        Math.round(
          container.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop,
        ),
      );
    measure();
    if (head === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(head);
    return () => observer.disconnect();
  }, [container, scroller, head]);
  return offset;
}

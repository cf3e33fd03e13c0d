import { measureElement, observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { memo, useLayoutEffect, useMemo, useState } from 'react';
import { PaperDivider } from '#/app/theme/surfaces/PaperDivider';
import type { OperationTransaction } from '../data/OperationTransaction';
import { operationKey } from '../data/operationMerge';
import styles from './OperationsScreen.module.css';
import { OperationTile } from './OperationTile';
import type { DayGroup } from './operationsView';

type Props = {
  groups: readonly DayGroup[];
  /** The element the page scrolls in. */
  scroller: HTMLElement;
  /** What stands above the list inside the scroller; the list's place follows its size. */
  head: HTMLElement | null;
  onOpen: (operation: OperationTransaction) => void;
};

type Row =
  | { readonly kind: 'label'; readonly key: string; readonly label: string }
  | {
      readonly kind: 'tile';
      readonly key: string;
      readonly operation: OperationTransaction;
      readonly first: boolean;
      readonly last: boolean;
    };

// A row's height at the usual text size; each row is measured once drawn, and one that matches its guess
// moves nothing below it.
const LABEL_HEIGHT = 39;
const TILE_HEIGHT = 66;
const DIVIDER_HEIGHT = 1;
const CARD_EDGE = 6;

/**
 * The day groups as one list of rows, only those near the visible part drawn, so a history of many
 * thousands scrolls as smoothly as a short one. Each group is its heading over a card of tiles.
 */
export function OperationRows({ groups, scroller, head, onOpen }: Readonly<Props>) {
  const rows = useMemo(() => rowsOf(groups), [groups]);
  const [container, setContainer] = useState<HTMLDivElement | null>(null);
  const scrollMargin = useListOffset(container, scroller, head);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller,
    estimateSize: (index) => {
      const row = rows[index];
      if (row?.kind !== 'tile') return LABEL_HEIGHT;
      return TILE_HEIGHT + (row.first ? CARD_EDGE : DIVIDER_HEIGHT) + (row.last ? CARD_EDGE : 0);
    },
    getItemKey: (index) => rows[index]?.key ?? index,
    // A scroller not laid out yet (a tab still hidden) has no height: a screenful of rows is drawn meanwhile,
    // at their estimated heights, so the tab shows them the moment it appears.
    observeElementRect: (instance, notify) =>
      observeElementRect(instance, (rect) =>
        notify(rect.height > 0 ? rect : { width: rect.width, height: window.innerHeight }),
      ),
    measureElement: (element, entry, instance) => {
      const size = measureElement(element, entry, instance);
      return size > 0 ? size : instance.options.estimateSize(instance.indexFromElement(element));
    },
    overscan: 8,
    // Rows are drawn in React's own task, not inside each scroll event: the scroll events of one frame then
    // cost one render, and the rows drawn beyond the screen cover that frame.
    useFlushSync: false,
    scrollMargin,
  });
  return (
    <div ref={setContainer} className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => {
        const row = rows[item.index];
        if (row === undefined) return null;
        return (
          <div
            key={item.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            className={styles.row}
            style={{ transform: `translateY(${item.start - scrollMargin}px)` }}
          >
            <RowContent row={row} onOpen={onOpen} />
          </div>
        );
      })}
    </div>
  );
}

// Scrolling moves the rows' frames on every frame; what a row shows is drawn again only when it changes.
const RowContent = memo(function RowContent({
  row,
  onOpen,
}: {
  row: Row;
  onOpen: (operation: OperationTransaction) => void;
}) {
  if (row.kind === 'label') return <h2 className={styles.dayLabel}>{row.label}</h2>;
  return (
    <div
      className={[styles.cardRow, row.first && styles.cardFirst, row.last && styles.cardLast]
        .filter(Boolean)
        .join(' ')}
    >
      {!row.first && <PaperDivider indent={62} />}
      <OperationTile transaction={row.operation} showDay={false} onTap={onOpen} />
    </div>
  );
});

function rowsOf(groups: readonly DayGroup[]): Row[] {
  const rows: Row[] = [];
  groups.forEach((group, index) => {
    rows.push({ kind: 'label', key: `label:${index}:${group.label}`, label: group.label });
    group.operations.forEach((operation, at) => {
      rows.push({
        kind: 'tile',
        key: operationKey(operation),
        operation,
        first: at === 0,
        last: at === group.operations.length - 1,
      });
    });
  });
  return rows;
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

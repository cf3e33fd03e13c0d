import { observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useCallback, useLayoutEffect, useState } from 'react';
import { scrollerOf } from '#/app/ui/PullToRefresh';

type Props = {
  count: number;
  /** A row's height at the usual text size; each row is measured once drawn. */
  estimate: (index: number) => number;
  rowKey: (index: number) => string;
  row: (index: number) => ReactNode;
};

// A scroller not laid out yet (a tab still hidden) has no height: a screenful is drawn meanwhile.
export const observeRect = (
  instance: Virtualizer<Element, Element>,
  notify: (rect: { width: number; height: number }) => void,
) =>
  observeElementRect(instance, (rect) =>
    notify(rect.height > 0 ? rect : { width: rect.width, height: window.innerHeight }),
  );

/** The list's top inside the scroller it sits in, followed as what stands above it changes size. */
function useOffsetIn(container: HTMLElement | null, scroller: Element | undefined): number {
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    if (container === null || scroller === undefined) return;
    const measure = () => {
      const top = container.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
      setOffset(Math.max(0, top + scroller.scrollTop));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    for (const child of Array.from(scroller.children)) observer.observe(child);
    return () => observer.disconnect();
  }, [container, scroller]);
  return offset;
}

/** Rows drawn only near the visible part of the page's own scroller (the shell's tab). */
export function VirtualRows({ count, estimate, rowKey, row }: Readonly<Props>) {
  const [container, setContainer] = useState<HTMLDivElement | null>(null);
  const scroller = container === null ? undefined : scrollerOf(container);
  const scrollMargin = useOffsetIn(container, scroller);
  const getScrollElement = useCallback(() => scroller ?? null, [scroller]);
  const virtualizer = useVirtualizer<Element, Element>({
    count,
    getScrollElement,
    estimateSize: estimate,
    getItemKey: rowKey,
    observeElementRect: observeRect,
    overscan: 8,
    useFlushSync: false,
    scrollMargin,
  });
  return (
    <div ref={setContainer} style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => (
        <div
          key={item.key}
          ref={virtualizer.measureElement}
          data-index={item.index}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            transform: `translateY(${item.start - scrollMargin}px)`,
          }}
        >
          {row(item.index)}
        </div>
      ))}
    </div>
  );
}

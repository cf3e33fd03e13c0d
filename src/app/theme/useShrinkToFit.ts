import { type RefObject, useLayoutEffect, useState } from 'react';

type Options = {
  /** The smallest font size, in pixels, the text may shrink to; past it the element's own overflow shows. */
  readonly minFontPx?: number;
  /** The text being fitted: it is measured again when this changes, not on every render (a count-up). */
  readonly content: string;
};

/** The custom property the element's font sizes multiply by. */
const FIT_PROPERTY = '--fit';

/**
 * Finds the factor, at most 1, that makes the unwrapped text of `element` fit its width, and sets it as
 * `--fit`. The element is measured at full size first, so it grows back once there is room again.
 */
export function fitToWidth(element: HTMLElement, minFontPx = 0): number {
  element.style.setProperty(FIT_PROPERTY, '1');
  const fullSize = Number.parseFloat(getComputedStyle(element).fontSize);
  const floor = fullSize > 0 ? Math.min(1, minFontPx / fullSize) : 0;
  let fit = 1;
  // Letter spacing in pixels does not scale with the font, so one step may fall a little short.
  for (let step = 0; step < 4 && fit > floor; step++) {
    const room = element.clientWidth;
    const needed = element.scrollWidth;
    if (needed <= room || room <= 0) break;
    // Rounded down, so the last step errs on the side of fitting.
    fit = Math.max(floor, Math.floor(((fit * room) / needed) * 1000) / 1000);
    element.style.setProperty(FIT_PROPERTY, String(fit));
  }
  return fit;
}

/**
 * Keeps the text of the element in `ref` whole by shrinking it to its width (see `fitToWidth`): when its
 * text changes, and whenever the element or one of its children changes size (a new width, a new text size).
 * Gives the factor in use, for what depends on the size drawn.
 */
export function useShrinkToFit(ref: RefObject<HTMLElement | null>, { minFontPx, content }: Options): number {
  const [fit, setFit] = useState(1);
  // Measuring forces a layout, so only a new text is measured; a render that changes nothing is not.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the content is what the measure depends on
  useLayoutEffect(() => {
    if (ref.current) setFit(fitToWidth(ref.current, minFontPx));
  }, [ref, minFontPx, content]);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setFit(fitToWidth(element, minFontPx)));
    observer.observe(element);
    for (const child of element.children) observer.observe(child);
    return () => observer.disconnect();
  }, [ref, minFontPx]);
  return fit;
}

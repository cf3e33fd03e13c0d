import { type RefObject, useLayoutEffect, useState } from 'react';

type Options = {
  /** The smallest font size, in pixels, the text may shrink to; past it the element's own overflow shows. */
  readonly minFontPx?: number;
  /** The text being fitted: it is measured again when this changes, not on every render (a count-up). */
  readonly content: string;
};

/** The custom property the element's font sizes multiply by. */
const FIT_PROPERTY = '--fit';

const fitOf = (element: HTMLElement) => Number(element.style.getPropertyValue(FIT_PROPERTY) || 1);

/**
 * Finds the factor, at most 1, that makes the unwrapped text of `element` fit its width, and sets it as
 * `--fit`. A shrunk element is measured at full size first, so it grows back once there is room again; one
 * at full size that fits is only read, which right after a layout costs no layout of its own.
 */
export function fitToWidth(element: HTMLElement, minFontPx = 0): number {
  if (fitOf(element) !== 1) element.style.setProperty(FIT_PROPERTY, '1');
  let fit = 1;
  let floor: number | undefined;
  // Letter spacing in pixels does not scale with the font, so one step may fall a little short.
  for (let step = 0; step < 4; step++) {
    const room = element.clientWidth;
    const needed = element.scrollWidth;
    if (needed <= room || room <= 0) break;
    if (floor === undefined) {
      const fullSize = Number.parseFloat(getComputedStyle(element).fontSize);
      floor = fullSize > 0 ? Math.min(1, minFontPx / fullSize) : 0;
    }
    if (fit <= floor) break;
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
  // Measured from a resize observer, whose first report comes after the frame's layout and before its paint:
  // a layout effect reading sizes would force a layout of the whole page first. A new text observes anew,
  // which brings one report after the next layout.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the content is what the measure depends on
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setFit(fitToWidth(element, minFontPx)));
    observer.observe(element);
    for (const child of element.children) observer.observe(child);
    return () => observer.disconnect();
  }, [ref, minFontPx, content]);
  return fit;
}

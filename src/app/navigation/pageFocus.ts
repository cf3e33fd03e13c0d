import { type RefObject, useEffect, useRef } from 'react';
import type { RouteEntry } from './Navigator';

/** How long a newly opened page may take to draw its heading (a page whose texts still load). */
const HEADING_WAIT_MS = 5000;

/**
 * Moves the keyboard and screen-reader focus with the stack, as a native page change does: a page that
 * opens puts it on its heading, and a page uncovered by a close gets back the control that had it last.
 * Dialogs and sheets keep their own focus trap and return; this only steps in when the focus was lost.
 */
export function usePageFocus(stack: RefObject<HTMLElement | null>, entries: readonly RouteEntry[]): void {
  const seen = useRef<Set<string>>(undefined);
  const topKey = useRef<string>(undefined);
  // The element that last had the focus inside each layer, by route key.
  const lastFocus = useRef(new Map<string, WeakRef<HTMLElement>>());
  // Stops waiting for the heading of the page that was on top before.
  const stopWaiting = useRef<() => void>(undefined);
  useEffect(() => () => stopWaiting.current?.(), []);

  useEffect(() => {
    const element = stack.current;
    if (!element) return;
    const remember = (event: FocusEvent) => {
      const target = event.target;
      if (!(target instanceof HTMLElement)) return;
      const layer = target.closest<HTMLElement>('[data-route-key]');
      const key = layer?.dataset.routeKey;
      if (key !== undefined) lastFocus.current.set(key, new WeakRef(target));
    };
    element.addEventListener('focusin', remember);
    return () => element.removeEventListener('focusin', remember);
  }, [stack]);

  useEffect(() => {
    const top = entries.findLast((entry) => entry.phase !== 'exiting');
    const known = seen.current;
    const keys = new Set(entries.map((entry) => entry.route.key));
    seen.current = keys;
    for (const key of lastFocus.current.keys()) if (!keys.has(key)) lastFocus.current.delete(key);
    if (!top || top.route.key === topKey.current) return;
    topKey.current = top.route.key;
    stopWaiting.current?.();
    stopWaiting.current = undefined;
    // The first page the app draws keeps the focus where the browser put it.
    if (known === undefined || known.size === 0) return;
    const layer = stack.current?.querySelector<HTMLElement>(
      `[data-route-key="${CSS.escape(top.route.key)}"]`,
    );
    if (!layer) return;
    if (!known.has(top.route.key)) {
      if (top.route.kind === 'page') stopWaiting.current = focusHeadingOf(layer);
      return;
    }
    // Uncovered by a close: give the focus back unless the closing dialog already did.
    if (layer.contains(document.activeElement)) return;
    const previous = lastFocus.current.get(top.route.key)?.deref();
    if (previous?.isConnected && focusable(previous)) {
      previous.focus({ preventScroll: true });
      if (document.activeElement === previous) return;
    }
    stopWaiting.current = focusHeadingOf(layer);
  }, [entries, stack]);
}

/** Focuses the page's heading, waiting for it if the page has not drawn it yet. */
function focusHeadingOf(layer: HTMLElement): (() => void) | undefined {
  const started = document.activeElement;
  if (focusHeading(layer)) return;
  const observer = new MutationObserver(() => {
    // The user moved on meanwhile: leave the focus where they put it.
    if (document.activeElement !== started && layer.contains(document.activeElement)) return stop();
    if (focusHeading(layer)) stop();
  });
  const timer = setTimeout(() => stop(), HEADING_WAIT_MS);
  const stop = () => {
    observer.disconnect();
    clearTimeout(timer);
  };
  observer.observe(layer, { childList: true, subtree: true });
  return stop;
}

function focusHeading(layer: HTMLElement): boolean {
  const heading = [...layer.querySelectorAll<HTMLElement>('h1')].find(shown);
  if (!heading) return false;
  // Headings take the focus by script only, never by Tab.
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
  return document.activeElement === heading;
}

function shown(element: HTMLElement): boolean {
  return element.closest('[hidden], [aria-hidden="true"], [inert]') === null;
}

function focusable(element: HTMLElement): boolean {
  return shown(element) && !element.matches(':disabled');
}

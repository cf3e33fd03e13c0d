import { type ComponentType, type JSX, lazy, useState } from 'react';
import { afterNextPaint } from './startup/afterNextPaint';

/** A component whose module loads on its first render, or earlier through `preload()`. */
export type LazyComponent<P> = ((props: P) => JSX.Element) & {
  /** Starts loading the module (once); rejects when the load fails, and the next call tries again. */
  preload(): Promise<void>;
};

/**
 * Like React's `lazy`, but once the module has loaded (by a first render or by `preload()`) it renders at
 * once, without suspending, so a prefetched page opens in the same frame as the tap. Until then it suspends
 * to the nearest Suspense boundary.
 */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const start = (): Promise<ComponentType<P>> => {
    if (loading) return loading;
    const attempt = load().then((component) => {
      loaded = component;
      return component;
    });
    loading = attempt;
    attempt.catch(() => {
      if (loading !== attempt) return;
      loading = undefined;
      // React keeps a lazy component's failure for good; the next mount gets one that loads again.
      suspending = suspendingForm();
    });
    return attempt;
  };
  const suspendingForm = () => lazy(async () => ({ default: await start() }));
  let suspending = suspendingForm();

  // biome-ignore lint/correctness/noComponentHookFactories: made once per module at load time, as React's lazy is.
  function Lazy(props: P) {
    // Chosen once per mount: switching from the suspending form to the loaded one would remount the page.
    const [Component] = useState<ComponentType<P>>(() => loaded ?? suspending);
    return <Component {...props} />;
  }
  Lazy.preload = () => start().then(() => undefined);
  return Lazy;
}

/**
 * Runs `preload` once the next frame has been drawn and the browser is idle; a failed preload is ignored
 * (the first real use loads again). Returns the cancel, for an effect's cleanup.
 */
export function preloadWhenIdle(preload: () => Promise<unknown>): () => void {
  let cancelled = false;
  const run = () => {
    if (!cancelled) preload().catch(() => {});
  };
  const idle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(run, 0);
  };
  const cancelPaint = afterNextPaint(idle);
  return () => {
    cancelled = true;
    cancelPaint();
  };
}

/** A busy page still gets its preload within this long. */
const IDLE_TIMEOUT_MS = 2000;

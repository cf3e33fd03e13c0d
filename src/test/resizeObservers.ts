import { act } from '@testing-library/react';
import { onTestFinished, vi } from 'vitest';

/**
 * Stands in for the browser's `ResizeObserver`, which jsdom lacks, until the test ends: `layOut()` reports
 * every element still observed to its observer, as the browser does after a layout.
 */
export function fakeResizeObservers(): { readonly layOut: () => void } {
  const live = new Set<FakeObserver>();
  class FakeObserver {
    readonly #targets = new Set<Element>();
    constructor(private readonly report: ResizeObserverCallback) {}
    observe(target: Element) {
      this.#targets.add(target);
      live.add(this);
    }
    unobserve(target: Element) {
      this.#targets.delete(target);
    }
    disconnect() {
      live.delete(this);
    }
    layOut() {
      const entries = [...this.#targets].map((target) => ({ target }) as ResizeObserverEntry);
      this.report(entries, this as unknown as ResizeObserver);
    }
  }
  vi.stubGlobal('ResizeObserver', FakeObserver);
  onTestFinished(() => {
    vi.unstubAllGlobals();
  });
  return {
    layOut: () =>
      act(() => {
        for (const observer of [...live]) observer.layOut();
      }),
  };
}

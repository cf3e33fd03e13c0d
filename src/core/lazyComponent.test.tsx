/*
 * Checks when a lazy component loads, suspends and retries, and that an idle preload can fail or
 * be cancelled quietly. Load functions are mocks or plain async functions, so call counts show
 * when loading really starts.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Suspense, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyComponent, preloadWhenIdle } from './lazyComponent';

/**
 * Label and count share one text, so the button's name reveals whether the state survived.
 */
function Counter({ label }: Readonly<{ label: string }>) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {`${label} ${count}`}
    </button>
  );
}

function inSuspense(element: React.ReactNode) {
  return <Suspense fallback={<p>loading</p>}>{element}</Suspense>;
}

describe('lazyComponent', () => {
  it('loads nothing until first rendered, then suspends once and keeps its state across renders', async () => {
    const load = vi.fn(async () => Counter);
    const LazyCounter = lazyComponent(load);
    expect(load).not.toHaveBeenCalled();

    const { rerender } = render(inSuspense(<LazyCounter label="Taps" />));
    expect(screen.getByText('loading')).toBeInTheDocument();
    await userEvent.click(await screen.findByRole('button', { name: 'Taps 0' }));
    rerender(inSuspense(<LazyCounter label="Taps" />));

    // The module has loaded by the second render. Choosing the component anew there would remount
    // the counter and show "Taps 0".
    expect(screen.getByRole('button', { name: 'Taps 1' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('renders in the same commit, without its fallback, once preloaded', async () => {
    const LazyCounter = lazyComponent(async () => Counter);
    await LazyCounter.preload();

    render(inSuspense(<LazyCounter label="Ready" />));

    // Queried without waiting, so a render that suspended first would fail here.
    expect(screen.getByRole('button', { name: 'Ready 0' })).toBeInTheDocument();
    expect(screen.queryByText('loading')).toBeNull();
  });

  it('loads again after a failed load, for a preload and for a mount', async () => {
    const load = vi
      .fn<() => Promise<typeof Counter>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Counter);
    const LazyCounter = lazyComponent(load);

    await expect(LazyCounter.preload()).rejects.toThrow('offline');
    await expect(LazyCounter.preload()).rejects.toThrow('offline');
    render(inSuspense(<LazyCounter label="Back" />));

    expect(await screen.findByRole('button', { name: 'Back 0' })).toBeInTheDocument();
    // Two failed preloads and the mount make three; a failure kept for good would have stopped at
    // one.
    expect(load).toHaveBeenCalledTimes(3);
  });
});

describe('preloadWhenIdle', () => {
  it('preloads after the next frame, ignores a failure and does nothing once cancelled', async () => {
    vi.useFakeTimers();
    try {
      const failing = vi.fn(() => Promise.reject(new Error('offline')));
      const cancelled = vi.fn(async () => {});
      preloadWhenIdle(failing);
      // The second pair of parentheses calls the returned cancel at once, before any frame.
      preloadWhenIdle(cancelled)();
      expect(failing).not.toHaveBeenCalled();

      // The async form also lets promises settle between timers, so the rejected preload is
      // handled within the test.
      await act(() => vi.runAllTimersAsync());

      expect(failing).toHaveBeenCalledTimes(1);
      expect(cancelled).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation fails, or later tests would run on the fake clock.
      vi.useRealTimers();
    }
  });
});

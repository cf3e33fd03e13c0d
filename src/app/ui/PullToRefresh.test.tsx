/*
 * Simulates a finger dragging down inside a scrolling parent and counts the refreshes asked for.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './PullToRefresh';

/** The home as the shell holds it: inside the tab that scrolls it. */
function renderInScroller(scrollTop: number) {
  const onRefresh = vi.fn(() => Promise.resolve());
  render(
    <main data-testid="tab" style={{ overflowY: 'auto' }}>
      <PullToRefresh onRefresh={onRefresh}>
        <p>Home</p>
      </PullToRefresh>
    </main>,
  );
  // Set before the touch starts, because the column reads the scroller's position at that moment
  // and ignores the pull if it is above 0.
  screen.getByTestId('tab').scrollTop = scrollTop;
  return onRefresh;
}

/**
 * The column halves the finger's travel and needs 56 to refresh: 200 gives 100, capped at 89.6,
 * and refreshes; 60 gives 30 and does not.
 */
function pullDown(distance: number) {
  const content = screen.getByText('Home');
  fireEvent.touchStart(content, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(content, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(content);
}

describe('PullToRefresh', () => {
  it.each([
    ['refreshes on a long pull while the tab is at its top', 0, 200, 1],
    ['does not refresh on a short pull', 0, 60, 0],
    ['does not refresh while the tab is scrolled down: the pull scrolls it back', 320, 200, 0],
  ])('%s', (_, scrollTop, distance, refreshes) => {
    const onRefresh = renderInScroller(scrollTop);
    pullDown(distance);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
  });
});

/*
 * Fires pointer, context-menu and click events at a button that carries the hook's handlers, and
 * moves a fake clock instead of waiting out the hold. Two mocks count which of the two callbacks
 * each sequence reaches.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LONG_PRESS_MS, useLongPress } from './useLongPress';

function Pressed({ onLongPress, onTap }: { onLongPress: () => void; onTap: () => void }) {
  return (
    <button type="button" {...useLongPress(onLongPress, onTap)}>
      Mara
    </button>
  );
}

describe('useLongPress', () => {
  const onLongPress = vi.fn();
  const onTap = vi.fn();

  beforeEach(() => {
    // Fakes `Date` along with the timers, so the hold and the follow-up window after a fired press
    // run on one clock.
    vi.useFakeTimers();
    onLongPress.mockReset();
    onTap.mockReset();
    render(<Pressed onLongPress={onLongPress} onTap={onTap} />);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  const button = () => screen.getByRole('button', { name: 'Mara' });

  it('takes a short press as a tap', () => {
    fireEvent.pointerDown(button(), { button: 0 });
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS - 50));
    fireEvent.pointerUp(button());
    fireEvent.click(button());
    // The press was let go at 450 of 500 ms. Passing another 500 shows that the release cleared
    // the timer and did not just come before it.
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it('fires a held press once, whatever context menu and click follow it', () => {
    fireEvent.pointerDown(button(), { button: 0 });
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    fireEvent.contextMenu(button());
    fireEvent.pointerUp(button());
    // No time has passed since the press fired, so the menu and this click fall within the 1500 ms
    // window and are swallowed.
    fireEvent.click(button());
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
    // The next tap is a tap again.
    fireEvent.pointerDown(button(), { button: 0 });
    fireEvent.pointerUp(button());
    fireEvent.click(button());
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('takes the context-menu event alone as a long press, and a pointer that leaves as nothing', () => {
    fireEvent.contextMenu(button());
    expect(onLongPress).toHaveBeenCalledTimes(1);
    fireEvent.pointerDown(button(), { button: 0 });
    fireEvent.pointerLeave(button());
    // Twice the hold, 1000 ms, passes without a second call; the one counted is still the context
    // menu's.
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS * 2));
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });
});

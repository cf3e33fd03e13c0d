/*
 * Checks how a block turns its fractions of a shared entrance into a delay and a duration. Welcome
 * owns the entrance and hands it to both blocks, so a panel mounted later is still timed from when
 * Welcome first appeared.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useEntranceAnimation } from './EntranceAnimation';
import { Reveal } from './Reveal';

function Welcome({ showPanel }: { showPanel: boolean }) {
  const entrance = useEntranceAnimation(1150);
  return (
    <>
      <Reveal controller={entrance} begin={0.06} end={0.5} offset={22}>
        <p>Wordmark</p>
      </Reveal>
      {showPanel && (
        <Reveal controller={entrance} begin={0.28} end={0.9} offset={30}>
          <p>Panel</p>
        </Reveal>
      )}
    </>
  );
}

const wrapperOf = (text: string) => screen.getByText(text).parentElement as HTMLElement;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['performance'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('Reveal', () => {
  it('fades in during its window of the parent entrance', () => {
    render(<Welcome showPanel />);
    const panel = wrapperOf('Panel');
    // Of 1150 ms, 0.28 gives a delay of 322 ms, and 0.9 − 0.28 = 0.62 gives a duration of 713 ms.
    expect(panel.style.animationDelay).toBe('322ms');
    expect(panel.style.animationDuration).toBe('713ms');
    expect(panel.style.getPropertyValue('--rise-offset')).toBe('30px');
  });

  it('shows a block that appears after its window at once', () => {
    const { rerender } = render(<Welcome showPanel={false} />);
    // The panel's window ends at 0.9 × 1150 = 1035 ms, so at 1100 ms it has passed although the
    // entrance itself is still running.
    vi.advanceTimersByTime(1100);
    rerender(<Welcome showPanel />);
    expect(wrapperOf('Panel').getAttribute('style')).toBeNull();
  });
});

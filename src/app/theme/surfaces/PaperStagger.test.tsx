/*
 * Checks the stagger's arithmetic on its own, then the styles it yields in the DOM. The clock
 * behind performance.now is faked, so a test decides how far the run has got when a child appears.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PaperStagger, staggerRunMs, staggerWindow } from './PaperStagger';

const NAMES = 'abcdefghijkl'.split('');
/**
 * Keys by name let a rerender with a larger count keep the earlier children mounted and add only
 * the new ones.
 */
const items = (count: number) => NAMES.slice(0, count).map((name) => <p key={name}>{name}</p>);
const wrappers = (container: HTMLElement) =>
  [...(container.firstElementChild?.children ?? [])] as HTMLElement[];

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['performance'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('PaperStagger', () => {
  // With 12 children the run is 420 + 55 × 8 = 860 ms. Child 8 begins at 440 / 860, about 0.51,
  // and adding 0.55 would pass the end, so its window is cut at 1.
  it.each([
    // children, child, run, begin, end
    [0, 0, 420, 0, 0.55],
    [1, 0, 475, 0, 0.55],
    [8, 0, 860, 0, 0.55],
    [12, 8, 860, 440 / 860, 1],
    [12, 11, 860, 440 / 860, 1],
  ])('with %i children times child %i in a run of %i ms from %d to %d', (count, index, run, begin, end) => {
    expect(staggerRunMs(count)).toBe(run);
    const part = staggerWindow(index, run);
    expect(part.begin).toBeCloseTo(begin, 10);
    expect(part.end).toBeCloseTo(end, 10);
  });

  it('shows nothing without children', () => {
    const { container } = render(<PaperStagger />);
    expect(wrappers(container)).toEqual([]);
  });

  it('starts the ninth and later children together', () => {
    const { container } = render(<PaperStagger>{items(12)}</PaperStagger>);
    const delays = wrappers(container).map((wrapper) => wrapper.style.animationDelay);
    expect(delays.slice(6)).toEqual(['330ms', '385ms', '440ms', '440ms', '440ms', '440ms']);
    expect(wrappers(container)[0]?.style.getPropertyValue('--rise-offset')).toBe('14px');
  });

  it('fits later children into the first run and shows them at once after it', () => {
    const { container, rerender } = render(<PaperStagger>{items(1)}</PaperStagger>);
    vi.advanceTimersByTime(300);
    rerender(<PaperStagger>{items(2)}</PaperStagger>);
    // The run keeps 475 ms: the second child animates 55 ms → 316.25 ms, of which 300 ms have passed.
    const second = wrappers(container)[1];
    // 55 − 300 = −245: a negative delay starts the animation partway through, in step with the
    // run.
    expect(second?.style.animationDelay).toBe('-245ms');
    expect(second?.style.animationDuration).toBe('261.25ms');

    vi.advanceTimersByTime(600);
    rerender(<PaperStagger>{items(3)}</PaperStagger>);
    // At 900 ms the third child's window, 110 to 371.25 ms, is over, so it gets no animation.
    const third = wrappers(container)[2];
    expect(third?.getAttribute('style')).toBeNull();
    expect(third?.className).toBe('');
  });
});

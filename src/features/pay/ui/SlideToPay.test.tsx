/*
 * The tests cover the arithmetic of the slide track first, then the SlideToPay component that uses
 * it. The component measures its track when a slide or a key press starts, so each test fixes the
 * width before it acts, mostly at 362 for a round travel of 300. Gestures are raw pointer events
 * inside an async act, which lets onConfirm settle and the state update before the checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform } from '#/core/platform/memory';
import { SlideToPay } from './SlideToPay';
import { slideConfirms, slideFill, slideProgress, slideTravel } from './slideTrack';

beforeEach(() => {
  setPlatform(createMemoryPlatform());
});

/** A track of `width` points, so the knob travels `width` − 62. */
function withTrackWidth(width: number) {
  // Replaced on the prototype, so it holds for every element, including a track that is rendered
  // later.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, width, 62));
}

function renderSlide(props: Partial<Parameters<typeof SlideToPay>[0]> = {}) {
  // Props are spread last, so a test may pass its own onConfirm; it must then check that one,
  // because the mock returned here is no longer connected.
  const onConfirm = vi.fn(async () => {});
  const view = render(
    <SlideToPay label="Slide to pay" enabled busy={false} onConfirm={onConfirm} {...props} />,
  );
  const knob = screen.getByRole('button', { name: 'Slide to pay' });
  return { ...view, onConfirm, knob };
}

function slide(knob: HTMLElement, to: number) {
  // The press is at 0 with the knob at rest, so "to" is the distance dragged. The pointer id stays
  // the same throughout, since events of another pointer are ignored.
  fireEvent.pointerDown(knob, { pointerId: 1, clientX: 0 });
  fireEvent.pointerMove(knob, { pointerId: 1, clientX: to });
  fireEvent.pointerUp(knob, { pointerId: 1, clientX: to });
}

describe('slideTrack', () => {
  // The limit is 86 % of the travel and lies outside: 0.86 × 300 = 258 does not confirm, 258.01
  // does.
  it.each([
    [258, 300, false],
    [258.01, 300, true],
    [300, 300, true],
    [0, 0, false],
  ])('a release at %d of a travel of %d confirms: %s', (position, travel, confirms) => {
    expect(slideConfirms(position, travel)).toBe(confirms);
  });

  it('measures the travel, the progress and the fill', () => {
    // The travel is the width less 62, and never negative: 40 − 62 gives 0.
    expect([slideTravel(362), slideTravel(40)]).toEqual([300, 0]);
    // A travel of 0 gives a progress of 0 instead of a division by zero, and a position past the
    // end counts as 1.
    expect([slideProgress(150, 300), slideProgress(10, 0), slideProgress(400, 300)]).toEqual([0.5, 0, 1]);
    // The fill reaches the knob's far edge: 62 of 362 at the start, 300 + 62 of 362 at the end.
    expect([slideFill(0, 362), slideFill(300, 362)]).toEqual([62 / 362, 1]);
  });
});

describe('SlideToPay', () => {
  it.each([
    [258, 0],
    [259, 1],
  ])('dragged %d of 300 points runs the action %d times', async (to, calls) => {
    withTrackWidth(362);
    const { knob, onConfirm } = renderSlide();

    await act(async () => slide(knob, to));

    expect(onConfirm).toHaveBeenCalledTimes(calls);
  });

  it('never confirms in a track with no room to move', async () => {
    withTrackWidth(62);
    const { knob, onConfirm } = renderSlide();

    // The travel is 0, so the drag of 500 is held at 0 and the release does not count.
    await act(async () => slide(knob, 500));

    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('rests at the end with its check mark until the action settles, and cannot slide again meanwhile', async () => {
    withTrackWidth(362);
    // Assigned when the component calls onConfirm, so finish may only be used after a completed
    // slide.
    let finish!: () => void;
    const onConfirm = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { knob } = renderSlide({ onConfirm });

    await act(async () => slide(knob, 300));
    // The second slide is refused as it starts, and the click below, which counts as a key press,
    // is refused by the same check.
    await act(async () => slide(knob, 300));
    fireEvent.click(knob);

    expect(screen.getByTestId('SlideToPay')).toHaveAttribute('data-state', 'done');
    expect(knob.style.transform).toBe('translateX(300px)');
    expect(onConfirm).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(screen.getByTestId('SlideToPay')).toHaveAttribute('data-state', 'resting');
    expect(knob.style.transform).toBe('translateX(0px)');
  });

  it('goes back to the start as soon as the caller is no longer busy', async () => {
    withTrackWidth(362);
    // This promise never settles, so only the change of busy from true to false can bring the knob
    // back.
    const onConfirm = vi.fn(() => new Promise<void>(() => {}));
    const { knob, rerender } = renderSlide({ onConfirm });
    await act(async () => slide(knob, 300));

    rerender(<SlideToPay label="Slide to pay" enabled busy onConfirm={onConfirm} />);
    // The spinner has taken the label's place; the knob still carries the text, but as its
    // aria-label, which this query does not read.
    expect(screen.queryByText('Slide to pay')).toBeNull();
    rerender(<SlideToPay label="Slide to pay" enabled busy={false} onConfirm={onConfirm} />);

    expect(knob.style.transform).toBe('translateX(0px)');
    expect(screen.getByTestId('SlideToPay')).toHaveAttribute('data-state', 'resting');
  });

  it('is grey, with its label still readable, and does not move while disabled', async () => {
    withTrackWidth(362);
    const { knob, onConfirm } = renderSlide({ enabled: false });

    await act(async () => slide(knob, 300));
    fireEvent.click(knob);

    // The idle mark belongs to the track, the knob's parent; the outer element below must stay
    // undimmed.
    expect(knob.parentElement).toHaveAttribute('data-idle');
    expect(screen.getByTestId('SlideToPay').style.opacity).toBe('');
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('confirms from the keyboard, but not from a tap', async () => {
    withTrackWidth(362);
    const { knob, onConfirm } = renderSlide();

    // A detail of 1 is a pointer's click, and 0 is what the keyboard or a screen reader produces.
    await act(async () => fireEvent.click(knob, { detail: 1 }));
    expect(onConfirm).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(knob, { detail: 0 }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});

import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeResizeObservers } from '#/test/resizeObservers';
import { FitText } from './FitText';
import { fitToWidth } from './useShrinkToFit';

/** The factor the element's font sizes multiply by, as the hook left it. */
const fitOf = (element: HTMLElement) => Number(element.style.getPropertyValue('--fit') || 1);

/**
 * jsdom lays nothing out: an element `room` pixels wide whose text needs `perLetter` pixels a letter at
 * full size, plus `spacing` pixels a letter that do not scale (letter spacing in pixels).
 */
function measured(room: number, perLetter: number, spacing = 0) {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => room);
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
    const letters = this.textContent?.length ?? 0;
    return Math.ceil(letters * (perLetter * fitOf(this) + spacing));
  });
}

describe('fitToWidth', () => {
  let element: HTMLElement;
  beforeEach(() => {
    element = document.createElement('span');
    element.style.fontSize = '20px';
    element.textContent = '1234567890';
    document.body.append(element);
  });

  it.each([
    ['leaves a text that fits at full size', 200, 0, 0, 1],
    ['shrinks a text twice too wide to half', 50, 0, 0, 0.5],
    ['stops at the smallest size asked for', 50, 0, 15, 0.75],
    ['fits despite letter spacing that does not scale', 60, 1, 0, 0.5],
  ])('%s', (_, room, spacing, minFontPx, fit) => {
    measured(room, 10, spacing);
    const result = fitToWidth(element, minFontPx);
    expect(Math.abs(result - fit)).toBeLessThan(0.02);
    expect(fitOf(element)).toBe(result);
    if (minFontPx === 0) expect(element.scrollWidth).toBeLessThanOrEqual(room);
    // A text that fits at full size is only read: no style is written, so no layout follows.
    if (fit === 1) expect(element.style.getPropertyValue('--fit')).toBe('');
  });

  it('grows back to full size once there is room again', () => {
    measured(50, 10);
    fitToWidth(element);
    measured(400, 10);
    expect(fitToWidth(element)).toBe(1);
    expect(fitOf(element)).toBe(1);
  });
});

describe('FitText', () => {
  it('fits its text once it is laid out, and again when the text changes', () => {
    const { layOut } = fakeResizeObservers();
    measured(100, 10);
    const { rerender } = render(<FitText text="@anastasia.rodrigues" className="name" />);
    const shown = screen.getByText('@anastasia.rodrigues');
    // Nothing is read before the browser has laid the page out.
    expect(fitOf(shown)).toBe(1);
    layOut();
    expect(fitOf(shown)).toBeCloseTo(0.5, 2);

    rerender(<FitText text="@ana" className="name" />);
    layOut();
    expect(fitOf(screen.getByText('@ana'))).toBe(1);
  });
});

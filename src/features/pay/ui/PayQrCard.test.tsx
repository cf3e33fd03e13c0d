/*
 * Renders the card under fake timers to check its text, the size of its code and its cross-fade,
 * then checks the drawing without a DOM. Expected values come from the qrcode library's own matrix
 * for the same text at level L, so a change of level or of dot selection shows up as a different
 * count.
 */
import { act, render, screen, within } from '@testing-library/react';
import QRCode from 'qrcode';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PayQrCard } from './PayQrCard';
import { qrDrawing } from './qrDrawing';

const LINK = 'corvan://pay?to=tomato42&a=5';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Reads the paragraphs in document order, so the comparison fails on a wrong order as well as on a
 * wrong text.
 */
const lines = () =>
  [...screen.getByTestId('PayQrCard').querySelectorAll('p')].map((line) => line.textContent);
const codes = () => [...screen.getByTestId('PayQrCard').querySelectorAll('svg')];

describe('PayQrCard', () => {
  it.each([
    [undefined, ['Ana Ruiz', '@tomato42']],
    ['5.00 USDT', ['5.00 USDT', 'Ana Ruiz', '@tomato42']],
  ])('with the amount %s shows %j under the code', (amount, shown) => {
    render(<PayQrCard data={LINK} name="Ana Ruiz" handle="@tomato42" amount={amount} />);

    expect(lines()).toEqual(shown);
  });

  it('draws the smallest code at level L, 220 points square', () => {
    render(<PayQrCard data={LINK} name="Ana" handle="@a" />);

    const [code] = codes();
    const expected = QRCode.create(LINK, { errorCorrectionLevel: 'L' }).modules.size;
    expect(code?.getAttribute('data-modules')).toBe(String(expected));
    expect(code?.getAttribute('width')).toBe('220');
  });

  it('cross-fades into a code for new data, then drops the old one', () => {
    const { rerender } = render(<PayQrCard data={LINK} name="Ana" handle="@a" />);

    rerender(<PayQrCard data={`${LINK}&r=AbCdEfGh23456789`} name="Ana" handle="@a" />);
    expect(codes()).toHaveLength(2);
    // 220 ms is the card's whole fade; act applies the state change of the timer before the next
    // check.
    act(() => vi.advanceTimersByTime(220));

    expect(codes()).toHaveLength(1);
    expect(within(screen.getByTestId('PayQrCard')).queryAllByRole('img')).toHaveLength(0);
  });
});

describe('qrDrawing', () => {
  it('draws every dark module outside the three eyes as a dot', () => {
    const drawing = qrDrawing(LINK);
    const modules = QRCode.create(LINK, { errorCorrectionLevel: 'L' }).modules;
    let dark = 0;
    for (let y = 0; y < modules.size; y += 1) {
      for (let x = 0; x < modules.size; x += 1) if (modules.get(y, x)) dark += 1;
    }
    // Each eye holds 33 dark modules: its 24-module ring and its 9-module centre.
    expect(drawing?.dots).toHaveLength(dark - 3 * 33);
    // Corners as x, then y: top left, top right, bottom left. An eye is 7 modules wide, so in a
    // 25-module code the far ones start at 18.
    expect(drawing?.eyes).toEqual([
      [0, 0],
      [modules.size - 7, 0],
      [0, modules.size - 7],
    ]);
  });

  it('draws nothing for a text no code can hold', () => {
    // Lower-case letters need byte mode, and the largest code at level L holds 2953 bytes, so 3000
    // do not fit.
    expect(qrDrawing('x'.repeat(3000))).toBeUndefined();
  });
});

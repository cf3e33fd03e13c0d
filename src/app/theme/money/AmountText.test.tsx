import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fakeResizeObservers } from '#/test/resizeObservers';
import { PaperPalette, withOpacity } from '../PaperPalette';
import { AmountText, amountPrefix, splitAmount } from './AmountText';

describe('AmountText', () => {
  it.each([
    [' $ ', '$'],
    ['USDT', 'USDT '],
    ['', ' '],
  ])('shows the prefix %j as %j', (prefix, shown) => {
    expect(amountPrefix(prefix)).toBe(shown);
  });

  it.each([
    ['1,234.50', ['1,234', '.50']],
    ['-12', ['-12', '']],
  ])('splits %j into %j', (text, parts) => {
    expect(splitAmount(text)).toEqual(parts);
  });

  // The exact text matches at once in the span meant for screen readers, whereas the visible copy
  // starts at $0.00 and needs its 720 ms run, hence the poll.
  it('counts up to the value and shows a negative sign after the prefix', async () => {
    render(<AmountText value={-12.5} prefix="$" decimals={2} size={40} />);
    expect(screen.getByText('$-12.50')).toBeInTheDocument();
    const shown = screen.getByTestId('AmountText');
    await expect.poll(() => shown.textContent, { timeout: 5000 }).toBe('$-12.50');
  });

  // Decimals are drawn at 64 * 0.52 = 33.28 px, above the 24 px limit. With 100 px of room for
  // 400, a fit near 0.25 leaves about 8 px, so 0.62 applies.
  it.each([
    ['dims the decimals of a large amount as large text', 1000, 0.45],
    ['dims them less once the amount is shrunk to fit below large text', 100, 0.62],
  ])('%s', (_, room, opacity) => {
    // jsdom lays nothing out: the amount needs 400 px at full size, less as it is fitted.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => room);
    // An unset --fit reads as an empty string, which Number turns into 0, so the fallback of 1
    // gives the full 400.
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return 400 * Number(this.style.getPropertyValue('--fit') || 1);
    });
    const { layOut } = fakeResizeObservers();
    render(<AmountText value={20490.37} prefix="SRD" decimals={2} size={64} />);
    layOut();
    const decimals = screen.getByTestId('AmountText').lastElementChild;
    expect(decimals).toHaveStyle({ color: withOpacity(PaperPalette.ink, opacity) });
  });
});

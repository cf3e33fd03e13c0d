import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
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

  it('counts up to the value and shows a negative sign after the prefix', async () => {
    render(<AmountText value={-12.5} prefix="$" decimals={2} size={40} />);
    expect(screen.getByText('$-12.50')).toBeInTheDocument();
    const shown = screen.getByTestId('AmountText');
    await expect.poll(() => shown.textContent, { timeout: 5000 }).toBe('$-12.50');
  });
});

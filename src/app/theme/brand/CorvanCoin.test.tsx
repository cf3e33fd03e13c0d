/*
 * Checks that the coin's inline sizes are fixed fractions of its diameter: for 20, the border is
 * 20 × 0.06 = 1.2 and the mark 20 × 0.62 = 12.4.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CorvanCoin } from './CorvanCoin';

describe('CorvanCoin', () => {
  it.each([
    [20, '1.2px', '0 2.4px 8px', '12.4px'],
    [50, '3px', '0 6px 20px', '31px'],
  ])(
    'draws a coin of %i with its border, shadow and mark in proportion',
    (diameter, border, shadow, font) => {
      render(<CorvanCoin diameter={diameter} />);
      const coin = screen.getByTestId('CorvanCoin');

      expect(coin.style.width).toBe(`${diameter}px`);
      expect(coin.style.borderWidth).toBe(border);
      // Only the lengths are compared; the shadow's colour follows them in the string.
      expect(coin.style.boxShadow).toContain(shadow);
      expect(coin.style.fontSize).toBe(font);
    },
  );
});

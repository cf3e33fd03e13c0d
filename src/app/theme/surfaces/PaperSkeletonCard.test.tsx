/*
 * Checks that the loading card reports itself busy while its drawing stays out of the
 * accessibility tree, and that dividers fall only between rows.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PaperSkeletonCard } from './PaperSkeletonCard';

describe('PaperSkeletonCard', () => {
  it.each([
    [1, 0],
    [3, 2],
  ])('with %i rows draws %i dividers, hidden from assistive technology', (rows, dividers) => {
    render(<PaperSkeletonCard rows={rows} />);
    const card = screen.getByTestId('PaperSkeletonCard');
    expect(card).toHaveAttribute('aria-busy', 'true');
    expect(within(card).queryAllByRole('separator')).toHaveLength(0);
    // Role queries skip aria-hidden content unless asked, so the dividers are counted here.
    expect(within(card).queryAllByRole('separator', { hidden: true })).toHaveLength(dividers);
    expect(within(card).getAllByTestId('PaperSkeleton')).toHaveLength(rows * 4);
  });
});

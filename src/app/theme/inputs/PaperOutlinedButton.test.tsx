/*
 * Renders the outlined button by itself and finds it by role and accessible name, so each case
 * also covers what a screen reader gets. The cases check a tap, the minimum height, and the danger
 * and disabled states.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Share2 } from 'lucide-react';
import { describe, expect, it, vi } from 'vitest';
import { PaperOutlinedButton } from './PaperOutlinedButton';

describe('PaperOutlinedButton', () => {
  it('is named by its label alone and taps once per tap', async () => {
    const onTap = vi.fn();
    render(<PaperOutlinedButton label="Share receipt" icon={Share2} onTap={onTap} />);
    // A string name must match in full, so this also proves that the hidden icon adds nothing to
    // the name.
    await userEvent.click(screen.getByRole('button', { name: 'Share receipt' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the default', undefined, '50px'],
    ['a given', 44, '44px'],
  ])('takes %s height', (_, height, minHeight) => {
    render(<PaperOutlinedButton label="Decline" height={height} onTap={() => undefined} />);
    // React writes a bare number as pixels: 44 becomes 44px, and undefined takes the default of
    // 50.
    expect(screen.getByRole('button', { name: 'Decline' })).toHaveStyle({ minHeight });
  });

  it('marks a danger action and is disabled without an action', () => {
    render(<PaperOutlinedButton label="Report" danger onTap={undefined} />);
    const button = screen.getByRole('button', { name: 'Report' });
    expect(button).toHaveAttribute('data-danger');
    expect(button).toBeDisabled();
  });
});

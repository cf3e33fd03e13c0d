/*
 * Renders a field, a button and plain text inside the wrapper, then clicks them as a user would to
 * check that focus leaves the field and that a button still gets its click.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { DismissKeyboardOnTap } from './DismissKeyboardOnTap';

describe('DismissKeyboardOnTap', () => {
  it('removes the focus from a field on a tap outside it, and the tap still arrives', async () => {
    const tapped = vi.fn();
    render(
      <DismissKeyboardOnTap>
        <input aria-label="Amount" />
        <button type="button" onClick={tapped}>
          Next
        </button>
        <p>Outside</p>
      </DismissKeyboardOnTap>,
    );
    const field = screen.getByLabelText('Amount');

    await userEvent.click(field);
    await userEvent.click(screen.getByText('Outside'));
    expect(field).not.toHaveFocus();

    // Focuses the field again, so the button is also tapped while a field holds the focus.
    await userEvent.click(field);
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(tapped).toHaveBeenCalled();
  });
});

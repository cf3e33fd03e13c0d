/*
 * Checks that the action's text decides whether a button is drawn, and that tapping the button
 * reaches the callback once.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { PaperSectionHeader } from './PaperSectionHeader';

describe('PaperSectionHeader', () => {
  it('calls onAction when the action is tapped', async () => {
    const onAction = vi.fn();
    render(<PaperSectionHeader title="Recent" action="See all" onAction={onAction} />);
    expect(screen.getByRole('heading', { name: 'Recent' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'See all' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  it('has no action without its text', () => {
    // A callback alone draws nothing: the button depends on action being defined, while onAction
    // only decides whether that button is enabled.
    render(<PaperSectionHeader title="Recent" onAction={() => undefined} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

/*
 * Checks the round icon button's name, tooltip, disabled state and look, and that pressing down
 * and tapping are reported through separate callbacks.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Plus } from 'lucide-react';
import { describe, expect, it, vi } from 'vitest';
import { PaperIconButton } from './PaperIconButton';

describe('PaperIconButton', () => {
  it('is named and titled by its label, hides its icon, and taps once per tap', async () => {
    const onTap = vi.fn();
    render(<PaperIconButton icon={<Plus />} label="Attach" onTap={onTap} />);
    const button = screen.getByRole('button', { name: 'Attach' });
    expect(button).toHaveAttribute('title', 'Attach');
    // The wrapper around the icon is what hides it, so any node passed as `icon` stays out of the
    // button's name.
    expect(button.querySelector('[aria-hidden]')).toContainElement(button.querySelector('svg'));
    await userEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('without an action is disabled', () => {
    // `onTap` must be passed even when there is no action; undefined is what disables the button.
    render(<PaperIconButton icon={<Plus />} label="Attach" onTap={undefined} />);
    expect(screen.getByRole('button', { name: 'Attach' })).toBeDisabled();
  });

  it.each(['plain', 'raised', 'filled', 'primary'] as const)('draws the %s look', (look) => {
    render(<PaperIconButton icon={<Plus />} label="Attach" look={look} onTap={() => undefined} />);
    // The look reaches the stylesheet as a data attribute, so that is what can be checked here.
    expect(screen.getByRole('button', { name: 'Attach' })).toHaveAttribute('data-look', look);
  });

  it('says when the finger goes down, before the tap', () => {
    const onPress = vi.fn();
    const onTap = vi.fn();
    render(<PaperIconButton icon={<Plus />} label="Send" onTap={onTap} onPress={onPress} />);
    // Fires the pointer-down event alone; a full `userEvent.click` would also produce the click
    // and call `onTap`.
    fireEvent.pointerDown(screen.getByRole('button', { name: 'Send' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
  });
});

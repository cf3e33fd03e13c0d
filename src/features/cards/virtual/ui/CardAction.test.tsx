/*
 * Renders the action button and checks it through its role, its ARIA state and the colours its
 * icon ends up with. The point it guards is that muted and busy differ: both report aria-disabled,
 * but only busy stops the tap.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CardAction } from './CardAction';

describe('CardAction', () => {
  it('is one button named by its label; a muted one still runs its action', async () => {
    const onTap = vi.fn();
    render(<CardAction icon="lock" label="Locked" muted onTap={onTap} />);

    await userEvent.click(screen.getByRole('button', { name: 'Locked' }));

    // Muted changes the look and aria-disabled but is not passed on as disabled to the press
    // handling, so the tap still arrives.
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button')).toHaveAttribute('aria-disabled', 'true');
  });

  it('shows a spinner while busy and takes no taps', async () => {
    const onTap = vi.fn();
    const { container } = render(<CardAction icon="snow" label="Freeze" busy onTap={onTap} />);

    await userEvent.click(screen.getByRole('button', { name: 'Freeze' }));

    expect(onTap).not.toHaveBeenCalled();
    // The spinner takes the icon's place, so no element with data-icon is left.
    expect(container.querySelector('[data-icon]')).toBeNull();
    expect(screen.getByRole('button')).toHaveAttribute('aria-busy', 'true');
  });

  // When several flags are set, primary wins over active and active over muted. The colours are
  // lower case because the icon rewrites them before drawing.
  it.each([
    [{ primary: true, active: true }, '#ffffff', '#a9c4ff'],
    [{ active: true, muted: true }, '#ffffff', '#6b9cff'],
    [{ muted: true }, '#000717', '#ffffff'],
    [{}, '#000717', '#0053f6'],
  ])('with %j draws its icon in %s and %s', (flags, main, accent) => {
    const { container } = render(<CardAction icon="eye" label="Details" onTap={() => {}} {...flags} />);
    // Matches come in document order, and the eye draws its outline path before its pupil circle,
    // so the first is the main colour and the second the accent.
    const [outline, pupil] = container.querySelectorAll('[data-icon] path, [data-icon] circle');

    expect([outline?.getAttribute('stroke'), pupil?.getAttribute('fill')]).toEqual([main, accent]);
  });

  it('draws the snowflake a little larger', () => {
    const { container } = render(<CardAction icon="snow" label="Freeze" onTap={() => {}} />);

    expect(container.querySelector('[data-icon]')).toHaveAttribute('width', '31');
  });
});

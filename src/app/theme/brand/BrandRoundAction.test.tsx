/*
 * Checks the round action's accessible name, the order of its haptic and its callback, and the
 * scale of its disc during a press, using an in-memory platform renewed before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ArrowDownLeft } from 'lucide-react';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import { BrandRoundAction } from './BrandRoundAction';

let device: MemoryPlatform;

beforeEach(() => {
  device = createMemoryPlatform();
  setPlatform(device);
});

describe('BrandRoundAction', () => {
  it('is one button named by its label that gives a light impact before calling onTap', async () => {
    const hapticsAtTap: string[][] = [];
    // Copies the log at the moment of the call; keeping a reference would also show a haptic given
    // after onTap and hide a wrong order.
    const onTap = vi.fn(() => hapticsAtTap.push([...device.haptics.log]));
    render(<BrandRoundAction icon={ArrowDownLeft} label="Receive" onTap={onTap} />);

    await userEvent.click(screen.getByRole('button', { name: 'Receive' }));

    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(hapticsAtTap).toEqual([['lightImpact']]);
  });

  it('shrinks its disc while pressed and restores it on release or cancel', () => {
    render(<BrandRoundAction icon={ArrowDownLeft} label="Receive" onTap={() => undefined} />);
    const button = screen.getByRole('button', { name: 'Receive' });
    const disc = () => button.firstElementChild as HTMLElement;

    // A bare pointerdown holds the press open, where a full click would already have ended it. The
    // cancel must then restore the scale without a click.
    fireEvent.pointerDown(button, { button: 0 });
    expect(disc().style.getPropertyValue('--press-scale')).toBe('0.9');
    fireEvent.pointerCancel(button);
    expect(disc().style.getPropertyValue('--press-scale')).toBe('1');
  });
});

/*
 * Checks the switch as a controlled control: a tap or key press reports the opposite of `value`,
 * and the drawing follows the prop alone. The memory platform records haptics, which lets the
 * cases check both that a click is felt and that it comes before the callback.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import { PaperPalette } from '../PaperPalette';
import { PaperSwitch } from './PaperSwitch';

let device: MemoryPlatform;

beforeEach(() => {
  device = createMemoryPlatform();
  setPlatform(device);
});

describe('PaperSwitch', () => {
  it.each([
    [true, PaperPalette.teal],
    [false, PaperPalette.track],
  ])(
    'at %s is drawn in its colour and asks for the opposite after a selection click',
    async (value, track) => {
      // The expectation sits inside the callback to prove the order: the haptic must already be
      // logged when `onChanged` runs.
      const onChanged = vi.fn(() => expect(device.haptics.log).toEqual(['selectionClick']));
      render(<PaperSwitch aria-label="Alerts" value={value} onChanged={onChanged} />);
      const toggle = screen.getByRole('switch', { name: 'Alerts' });
      expect(toggle).toHaveAttribute('aria-checked', String(value));
      expect(toggle).toHaveStyle({ backgroundColor: track });

      await userEvent.click(toggle);

      expect(onChanged).toHaveBeenCalledWith(!value);
      // Nothing passes the new value back here, so a tap on true reports false while
      // `aria-checked` stays "true".
      expect(toggle).toHaveAttribute('aria-checked', String(value));
    },
  );

  it.each(['{Enter}', ' '])('is operated with %j', async (key) => {
    const onChanged = vi.fn();
    render(<PaperSwitch aria-label="Alerts" value={false} onChanged={onChanged} />);
    // Keyboard input goes to the focused element, so the switch needs the focus before the key is
    // sent.
    screen.getByRole('switch').focus();
    await userEvent.keyboard(key);
    expect(onChanged).toHaveBeenCalledWith(true);
  });

  it('without onChanged is drawn at half opacity and ignores taps', async () => {
    render(<PaperSwitch aria-label="Alerts" value />);
    const toggle = screen.getByRole('switch', { name: 'Alerts' });
    expect(toggle).toBeDisabled();
    expect(toggle).toHaveStyle({ opacity: '0.5' });
    await userEvent.click(toggle);
    expect(device.haptics.log).toEqual([]);
  });
});

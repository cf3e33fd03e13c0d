/*
 * Drives the picker as a user would, inside an app scope and over an in-memory platform that
 * records vibrations. Each case renders through one helper, which hands back the spy for the
 * picked channel. A tap is then judged by two traces together: what the spy received and what the
 * device's haptics log holds.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppScope } from '#/app/AppScope';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import { anAppScope } from '#/test/appScope';
import { type ContactChannel, ContactChannelPicker } from './ContactChannelPicker';

let device: MemoryPlatform;

// The picker reaches haptics through the current platform, not a prop, so a new device is
// installed before each render; log entries from an earlier test would break the exact
// comparisons.
beforeEach(() => {
  device = createMemoryPlatform();
  setPlatform(device);
});

function renderPicker(value: ContactChannel | undefined, enabled = true) {
  const onChanged = vi.fn();
  render(
    <AppScope value={anAppScope()}>
      <ContactChannelPicker value={value} onChanged={onChanged} enabled={enabled} />
    </AppScope>,
  );
  return onChanged;
}

describe('ContactChannelPicker', () => {
  it('offers WhatsApp then e-mail, each saying whether it is the chosen one', () => {
    renderPicker('email');

    expect(screen.getAllByRole('button').map((option) => option.dataset.testid)).toEqual([
      'channel-whatsapp',
      'channel-email',
    ]);
    // Matched by prefix, since the button's accessible name also takes in its subtitle.
    expect(screen.getByRole('button', { name: /^WhatsApp/, pressed: false })).toBeVisible();
    expect(screen.getByRole('button', { name: /^Email/, pressed: true })).toBeVisible();
  });

  it('picks another channel with a selection click', async () => {
    const onChanged = renderPicker('email');

    await userEvent.click(screen.getByTestId('channel-whatsapp'));

    expect(onChanged).toHaveBeenCalledWith('whatsapp');
    expect(device.haptics.log).toEqual(['selectionClick']);
  });

  // The disabled row taps WhatsApp while e-mail is chosen, so the guard for the chosen option
  // cannot explain the silence.
  it.each<[string, ContactChannel, boolean, string]>([
    ['the chosen option', 'email', true, 'channel-email'],
    ['any option while disabled', 'email', false, 'channel-whatsapp'],
  ])('ignores a tap on %s', async (_case, value, enabled, tapped) => {
    const onChanged = renderPicker(value, enabled);

    await userEvent.click(screen.getByTestId(tapped));

    expect(onChanged).not.toHaveBeenCalled();
    expect(device.haptics.log).toEqual([]);
  });
});

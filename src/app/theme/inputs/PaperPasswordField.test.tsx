/*
 * Runs the password field in a small stateful host and follows its visibility from hidden to shown
 * and back. The input's type, the button's pressed state and the eye symbol must change together,
 * while the text and the focus stay put. A memory platform stands in for the device, so the cases
 * can read which haptics were asked for.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppScope } from '#/app/AppScope';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import { anAppScope } from '#/test/appScope';
import { PaperPasswordField } from './PaperPasswordField';

let device: MemoryPlatform;

// A new device for each test starts with an empty haptics log, so no earlier tap can show up in
// it.
beforeEach(() => {
  device = createMemoryPlatform();
  setPlatform(device);
});

const scope = anAppScope();

/**
 * The field keeps no text of its own. This host stores what `onChange` reports and passes it back,
 * without which typed characters would not stay.
 */
function Field() {
  const [value, setValue] = useState('');
  return (
    <AppScope value={scope}>
      <PaperPasswordField
        label="PASSWORD"
        hint="••••••••"
        value={value}
        onChange={setValue}
        textInputAction="done"
        autofillHints={['newPassword']}
      />
    </AppScope>
  );
}

describe('PaperPasswordField', () => {
  it('starts hidden and is offered to the password manager', () => {
    render(<Field />);
    const input = screen.getByLabelText('PASSWORD');
    expect(input).toHaveAttribute('type', 'password');
    expect(input).toHaveAttribute('autocomplete', 'new-password');
    expect(input).toHaveStyle({ letterSpacing: '1.2px' });
    expect(document.querySelector('.lucide-eye-off')).not.toBeNull();
  });

  it('shows the text on the first tap of the visibility button, keeping the focus and without a haptic', async () => {
    render(<Field />);
    const input = screen.getByLabelText('PASSWORD');
    await userEvent.type(input, 'secret1');
    // The name stays "Show password" in both states and only `aria-pressed` flips, so the same
    // query and the same element serve before and after the tap.
    const toggle = screen.getByRole('button', { name: 'Show password' });
    expect(toggle).toHaveAttribute('aria-pressed', 'false');

    await userEvent.click(toggle);

    expect(input).toHaveAttribute('type', 'text');
    expect(input).toHaveStyle({ letterSpacing: '0' });
    expect(toggle).toHaveAttribute('aria-pressed', 'true');
    expect(document.querySelector('.lucide-eye')).not.toBeNull();
    expect(document.querySelector('.lucide-eye-off')).toBeNull();
    // A mouse press on a button normally moves the focus to it; the field keeps it because the
    // button prevents the default of mousedown.
    expect(input).toHaveFocus();
    expect(input).toHaveValue('secret1');
    expect(device.haptics.log).toEqual([]);
  });

  it('hides the text again on the second tap', async () => {
    render(<Field />);
    const toggle = screen.getByRole('button', { name: 'Show password' });
    await userEvent.click(toggle);
    await userEvent.click(toggle);
    expect(screen.getByLabelText('PASSWORD')).toHaveAttribute('type', 'password');
  });
});

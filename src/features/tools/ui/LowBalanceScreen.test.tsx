/*
 * Opens the low-balance page inside the app shell with a chosen stored threshold, then checks the
 * field, the page's result and what the preferences hold afterwards. The same preferences object
 * goes into the page and back to the test, so a save is observed directly on it.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { somePreferences } from '#/test/appScope';
import { openPageInApp } from '#/test/pageInApp';

function openLowBalance(stored?: number) {
  const preferences = somePreferences();
  // Set before the page opens, because the field takes its first text from the stored value.
  preferences.lowBalanceAlert = stored;
  return { ...openPageInApp('lowBalance', [], { preferences }), preferences };
}

const field = () => screen.findByRole<HTMLInputElement>('textbox', { name: /Alert me below/ });
const save = async () => userEvent.click(screen.getByRole('button', { name: 'Save alert' }));

describe('LowBalanceScreen', () => {
  // With nothing stored the offered 20 appears; whole amounts show no decimals, while 12.5 is
  // padded to 12.50.
  it.each<[number | undefined, string]>([
    [undefined, '20'],
    [35, '35'],
    [12.5, '12.50'],
  ])('fills the field from the threshold %s', async (stored, text) => {
    openLowBalance(stored);
    expect((await field()).value).toBe(text);
    // The off button must be present exactly when a threshold is stored.
    expect(screen.queryByRole('button', { name: 'Turn the alert off' }) !== null).toBe(stored !== undefined);
  });

  it('stores the default 20 when saved at once', async () => {
    const { preferences, toasts, result } = openLowBalance();
    // Waits for the page to appear, since save looks its button up at once without retrying.
    await field();
    await save();
    expect(await result()).toBe(true);
    expect(preferences.lowBalanceAlert).toBe(20);
    expect(toasts.current?.text).toBe('Low-balance alert saved');
  });

  it('refuses 0 and stores nothing', async () => {
    const { preferences } = openLowBalance(35);
    const input = await field();
    await userEvent.clear(input);
    await userEvent.type(input, '0');
    await save();
    expect(screen.getByRole('alert').textContent).toBe('Enter an amount greater than 0');
    // The earlier 35 survives: a refused amount neither overwrites nor clears it.
    expect(preferences.lowBalanceAlert).toBe(35);
  });

  it('turns a stored threshold off', async () => {
    const { preferences, result } = openLowBalance(35);
    await userEvent.click(await screen.findByRole('button', { name: 'Turn the alert off' }));
    expect(await result()).toBe(true);
    expect(preferences.lowBalanceAlert).toBeUndefined();
  });
});

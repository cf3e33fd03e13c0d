/*
 * Checks the PIN keypad by itself and then inside the two flows that use it, setting up the app
 * lock and turning it off. Each test gets a new in-memory platform, whose haptics log shows which
 * pulses were sent. The flow tests type through the real pad and read the outcome from the
 * preferences object, so they cover the steps between a key press and the stored lock.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, expect, it, vi } from 'vitest';
import { AppScope } from '#/app/AppScope';
import { Navigator } from '#/app/navigation/Navigator';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import { anAppScope, renderInApp, somePreferences } from '#/test/appScope';
import { AppLockSetupScreen } from './AppLockSetupScreen';
import { confirmDisableAppLock } from './confirmDisableAppLock';
import { PinPad } from './PinPad';

let device: MemoryPlatform;
beforeEach(() => {
  // A new device for each test means the haptics log starts empty, which the disabled-pad test
  // relies on.
  device = createMemoryPlatform();
  setPlatform(device);
});

/**
 * The default onSubmit refuses every PIN, so a submitted pad empties and pulses. Props are spread
 * last and can override any default; the returned spy sees calls only while onSubmit is not
 * overridden.
 */
function renderPad(props: Partial<Parameters<typeof PinPad>[0]> = {}) {
  const onSubmit = vi.fn(async (_pin: string) => false);
  render(
    <AppScope value={anAppScope()}>
      <PinPad title="Enter" minLength={4} maxLength={6} onSubmit={onSubmit} {...props} />
    </AppScope>,
  );
  const pad = screen.getByTestId('PinPad');
  // Looks the key up at each call, because OK comes and goes with the number of digits.
  return { pad, onSubmit, key: (name: string) => within(pad).getByRole('button', { name }) };
}

async function type(keys: (name: string) => HTMLElement, digits: string) {
  // Clicks are awaited one by one, so each digit is handled before the next key is looked up.
  for (const digit of digits) await userEvent.click(keys(digit));
}

it('shows OK from the fourth digit and submits with it; the sixth submits by itself', async () => {
  const { pad, onSubmit, key } = renderPad();
  await type(key, '409');
  expect(within(pad).queryByRole('button', { name: 'OK' })).toBeNull();
  await type(key, '3');
  await userEvent.click(key('OK'));
  expect(onSubmit).toHaveBeenLastCalledWith('4093');

  // The refusal of 4093 has emptied the pad, so these six digits form a new PIN. The sixth reaches
  // maxLength and submits without OK.
  await type(key, '409318');
  expect(onSubmit).toHaveBeenLastCalledWith('409318');
  expect(within(pad).queryByRole('button', { name: 'OK' })).toBeNull();
});

it('empties the dots after a refusal, with a heavy pulse', async () => {
  const { pad, key } = renderPad();
  await type(key, '409318');
  // The pad empties only after the async answer, hence the wait. The pulse is sent just before
  // that, so it is already the last log entry, after six selection clicks.
  await vi.waitFor(() => expect(pad).toHaveAttribute('data-length', '0'));
  expect(device.haptics.log.at(-1)).toBe('heavyImpact');
});

it('takes no key while disabled, delete and OK included', async () => {
  const { pad, onSubmit, key } = renderPad({ enabled: false });
  // The keys are marked aria-disabled, not disabled, so these clicks do reach the handlers and it
  // is the handlers that must ignore them.
  await type(key, '4093');
  await userEvent.click(key('Delete'));
  expect(pad).toHaveAttribute('data-length', '0');
  expect(onSubmit).not.toHaveBeenCalled();
  expect(device.haptics.log).toEqual([]);
});

it('names every key as a button: the digits by their digit', () => {
  const { pad } = renderPad();
  const names = within(pad)
    .getAllByRole('button')
    .map((button) => button.getAttribute('aria-label') ?? button.textContent);
  // Delete stands before 0 because it sits to its left in the last row. OK is absent since nothing
  // has been typed.
  expect(names).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', 'Delete', '0']);
});

function renderSetup() {
  const navigator = new Navigator();
  const preferences = somePreferences();
  const view = renderInApp(<AppLockSetupScreen />, { navigator, preferences });
  // A function, not a stored element, because the repeat step shows a different pad.
  const pad = () => screen.getByTestId('PinPad');
  const key = (name: string) => within(pad()).getByRole('button', { name });
  return { ...view, pad, key };
}

it.each([
  ['1234', 'That PIN is too easy to guess.'],
  ['111111', 'That PIN is too easy to guess.'],
])('refuses %s in the first step and stores nothing', async (pin, message) => {
  const { pad, key, preferences } = renderSetup();
  await type(key, pin);
  // 1234 is shorter than the maximum and needs OK. 111111 submits itself on the sixth digit, and
  // looking for OK afterwards would throw.
  if (pin.length < 6) await userEvent.click(key('OK'));
  expect(await within(pad()).findByText(new RegExp(message))).toBeInTheDocument();
  expect(preferences.hasAppLock).toBe(false);
});

it('repeats on a fresh pad at the first PIN length, and stores the PIN once both agree', async () => {
  const { key, pad, preferences } = renderSetup();
  await type(key, '40931');
  await userEvent.click(key('OK'));
  expect(await screen.findByRole('heading', { name: 'Repeat your PIN' })).toBeInTheDocument();
  expect(pad()).toHaveAttribute('data-length', '0');
  // Ten digits and Delete, with no OK.
  expect(within(pad()).getAllByRole('button')).toHaveLength(11);

  // No OK here: the repeat pad takes exactly the first PIN's five digits, so the fifth one
  // submits.
  await type(key, '40931');
  await vi.waitFor(() => expect(preferences.hasAppLock).toBe(true));
  expect(await preferences.verifyAppLock('40931')).toBe(true);
});

it('goes back to the first step when the repeat differs', async () => {
  const { key, preferences } = renderSetup();
  await type(key, '4093');
  await userEvent.click(key('OK'));
  await screen.findByRole('heading', { name: 'Repeat your PIN' });
  // Differs in the last digit only and submits itself at the fourth, the length of the first PIN.
  await type(key, '4094');
  expect(await screen.findByRole('heading', { name: 'Create a PIN' })).toBeInTheDocument();
  expect(screen.getByText('The PINs did not match. Start again.')).toBeInTheDocument();
  expect(preferences.hasAppLock).toBe(false);
});

it('turns the lock off only after the current PIN, keeping the sheet open after a wrong one', async () => {
  const navigator = new Navigator();
  const preferences = somePreferences();
  await preferences.enableAppLock('4093');
  const { scope } = renderInApp(<p>Settings</p>, { navigator, preferences });
  const toasts: string[] = [];
  // Declared outside act because the promise settles only once the sheet is answered; awaiting it
  // inside would block the typing below.
  let answer: Promise<boolean> | undefined;
  act(() => {
    answer = confirmDisableAppLock({
      navigator,
      strings: scope.strings,
      preferences,
      toast: (message) => toasts.push(message),
      shown: () => true,
    });
  });
  const sheet = await screen.findByTestId('DisableAppLockSheet');
  const key = (name: string) => within(sheet).getByRole('button', { name });
  await type(key, '1357');
  // Four digits do not submit by themselves here, so the sheet's pad accepts longer PINs and does
  // not give away the stored length.
  await userEvent.click(key('OK'));
  expect(await within(sheet).findByText('Wrong PIN. Try again.')).toBeInTheDocument();
  expect(preferences.hasAppLock).toBe(true);

  // The refusal emptied the pad but left the same sheet in place, so the earlier key helper still
  // works.
  await type(key, '4093');
  await userEvent.click(key('OK'));
  expect(await answer).toBe(true);
  expect(preferences.hasAppLock).toBe(false);
  expect(toasts).toEqual(['App lock is off']);
});

/*
 * Drives the app lock gate from the outside: PINs typed on its pad, lifecycle phases sent by an
 * in-memory platform, and a clock the tests move by hand. Each test stores a PIN or not, renders
 * the gate around some content, then looks for the lock, the privacy cover, or neither. Time away
 * is simulated by entering a background phase, raising `now` and entering the foreground again.
 * The cases cover locking at start, relocking, the cover, wrong PINs with their wait, biometric
 * unlock and the forgotten PIN.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ReactNode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppScope } from '#/app/AppScope';
import type { PreferencesController } from '#/app/preferences/PreferencesController';
import { PreferencesScope } from '#/app/preferences/PreferencesScope';
import { ModalContent } from '#/app/theme/modal/ModalContent';
import { setPlatform } from '#/core/platform/currentPlatform';
import type { LifecyclePhase } from '#/core/platform/lifecycle/Lifecycle';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import { anAppScope, somePreferences } from '#/test/appScope';
import { BiometricAuth } from '../data/BiometricAuth';
import { AppLockGate, useAppLockEngaged } from './AppLockGate';
import { forgetDeviceKind } from './LockScreen';

const PIN = '4093';
let device: MemoryPlatform;
let now: number;

beforeEach(() => {
  device = createMemoryPlatform();
  setPlatform(device);
  BiometricAuth.reset();
  forgetDeviceKind();
  now = 1_000_000;
  // The spy reads the variable at each call, so raising `now` moves the clock at once. Timers are
  // not affected by it and run for real unless a test fakes them.
  vi.spyOn(Date, 'now').mockImplementation(() => now);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Stands for the signed-in part of the app: the gate locks only for content that calls this hook,
 * which is why the case with nobody signed in renders the content bare.
 */
function SignedIn({ children }: { children: ReactNode }) {
  useAppLockEngaged();
  return children;
}

type Setup = {
  /**
   * Null leaves out the preferences scope altogether, while leaving the field out gives fresh
   * preferences.
   */
  preferences?: PreferencesController | null;
  pin?: boolean;
  signedIn?: boolean;
  onSignOut?: () => Promise<void>;
  content?: ReactNode;
};

async function renderGate({
  preferences = somePreferences(),
  pin = true,
  signedIn = true,
  onSignOut,
  content = <input aria-label="Search" defaultValue="" />,
}: Setup = {}) {
  // The PIN has to be stored before the render, because the gate decides at the start of a session
  // whether to lock. Tests that pass `pin: false` with their own preferences have either stored it
  // themselves or want none.
  if (pin && preferences) await preferences.enableAppLock(PIN);
  const gate = (
    <AppLockGate onSignOut={onSignOut ?? (async () => {})} relockAfterMs={30_000}>
      {signedIn ? <SignedIn>{content}</SignedIn> : content}
    </AppLockGate>
  );
  render(
    <AppScope value={anAppScope()}>
      {preferences ? <PreferencesScope controller={preferences}>{gate}</PreferencesScope> : gate}
    </AppScope>,
  );
  return { preferences };
}

/**
 * Returns null when there is no lock, so it can assert absence; `lockPad` throws instead, which
 * lets `waitFor` retry until the pad is there.
 */
const lock = () => screen.queryByTestId('app-lock');
const lockPad = () => within(screen.getByTestId('app-lock')).getByTestId('PinPad');
const cover = () => screen.queryByTestId('privacy-cover');

/**
 * Passing false for `ok` types the digits without confirming, for the case where the pad should
 * ignore them.
 */
async function typePin(pin: string, ok = true) {
  const pad = lockPad();
  for (const digit of pin) await userEvent.click(within(pad).getByRole('button', { name: digit }));
  if (ok) await userEvent.click(within(pad).getByRole('button', { name: 'OK' }));
}

async function unlockWithPin() {
  await typePin(PIN);
  await vi.waitFor(() => expect(lock()).toBeNull());
}

/**
 * The phases arrive in order inside one act, so the React updates they cause are flushed by the
 * time it returns and the caller can assert straight away.
 */
function enter(...phases: LifecyclePhase[]) {
  act(() => {
    for (const phase of phases) device.lifecycle.enter(phase);
  });
}

describe('the lock at the start of a session', () => {
  it('locks the content at start when a PIN is stored: inert, the lock holding the focus', async () => {
    await renderGate();
    expect(await screen.findByTestId('app-lock')).toBeInTheDocument();
    // The content stays mounted under the lock; an inert ancestor is what keeps it out of reach.
    expect(screen.getByLabelText('Search').closest('[inert]')).not.toBeNull();
    await vi.waitFor(() => expect(lockPad()).toHaveFocus());

    await unlockWithPin();
    expect(screen.getByLabelText('Search').closest('[inert]')).toBeNull();
  });

  it.each([
    ['no PIN is stored', { pin: false }],
    ['nobody is signed in', { signedIn: false }],
  ])('stays open when %s', async (_case, setup: Setup) => {
    await renderGate(setup);
    expect(lock()).toBeNull();
  });

  it('gives the focus back on unlock to what had it before the lock, with what was typed', async () => {
    await renderGate();
    await unlockWithPin();
    // The same element is held across the lock. Had the gate unmounted its content, this node
    // would never regain the focus and the typed text would be gone.
    const field = screen.getByLabelText('Search');
    await userEvent.type(field, 'netflix');
    enter('hidden');
    now += 30_000;
    enter('foreground');
    await vi.waitFor(() => expect(lockPad()).toHaveFocus());
    await typePin(PIN);
    await vi.waitFor(() => expect(field).toHaveFocus());
    expect(field).toHaveValue('netflix');
  });

  it('keeps the system back from the pages under the lock', async () => {
    await renderGate();
    await screen.findByTestId('app-lock');
    let handled = false;
    act(() => {
      handled = device.backNavigation.back();
    });
    // True means that something took the back press; the lock is what took it, and it stays up.
    expect(handled).toBe(true);
    expect(lock()).not.toBeNull();
  });

  it('stands above a sheet open under it: it takes the taps, keys and back, and the sheet is still open after', async () => {
    const dismissed = vi.fn();
    await renderGate({ content: <SheetOpener onDismiss={dismissed} /> });
    await screen.findByTestId('app-lock');
    await unlockWithPin();
    await userEvent.click(screen.getByRole('button', { name: 'Show code' }));
    const sheet = await screen.findByRole('dialog', { name: 'Gift card code' });
    enter('hidden');
    now += 31_000;
    enter('foreground');
    await vi.waitFor(() => expect(lockPad()).toHaveFocus());

    // Escape and back are the two ways a sheet is usually dismissed without a tap. Both are tried
    // while the lock is above it, and neither may reach the sheet's handler.
    await userEvent.keyboard('{Escape}');
    act(() => {
      device.backNavigation.back();
    });
    expect(dismissed).not.toHaveBeenCalled();
    await unlockWithPin();

    expect(sheet).toBeInTheDocument();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Copy code' }));
    expect(dismissed).not.toHaveBeenCalled();
  });

  it('takes the lock away at once when the PIN is removed while it is up', async () => {
    const { preferences } = await renderGate();
    await screen.findByTestId('app-lock');
    act(() => preferences?.disableAppLock());
    // There is no waiting here: the removal must show as soon as the act that disabled the PIN is
    // over.
    expect(lock()).toBeNull();
  });
});

describe('the relock', () => {
  // The limit is inclusive: 29,999 ms away stays open and 30,000 ms locks. Only hidden and paused
  // count as being away; inactive alone never starts the count, however long it lasts.
  it.each<[string, LifecyclePhase[], number, boolean]>([
    ['hidden just under 30 s stays open', ['hidden'], 29_999, false],
    ['hidden for 30 s locks', ['hidden'], 30_000, true],
    ['paused for a minute locks', ['inactive', 'paused'], 60_000, true],
    ['inactive only, for a minute, stays open', ['inactive'], 60_000, false],
  ])('%s', async (_case, away, ms, locks) => {
    await renderGate();
    await unlockWithPin();
    enter(...away);
    now += ms;
    enter('foreground');
    if (locks) expect(await screen.findByTestId('app-lock')).toBeInTheDocument();
    else expect(lock()).toBeNull();
  });

  it('counts from the first of several background notices', async () => {
    await renderGate();
    await unlockWithPin();
    enter('hidden');
    now += 20_000;
    // These later notices must not restart the count. From the first one, 20,000 + 10,000 ms
    // reaches the limit of 30,000; counted from here it would be 10,000 and the gate would stay
    // open.
    enter('paused', 'hidden');
    now += 10_000;
    enter('foreground');
    expect(await screen.findByTestId('app-lock')).toBeInTheDocument();
  });

  it('does not lock for a PIN made during the session until 30 s away', async () => {
    const { preferences } = await renderGate({ pin: false });
    await act(() => preferences?.enableAppLock(PIN));
    // A new PIN does not shut out the person who has just made it; it takes effect at the next
    // long enough absence.
    expect(lock()).toBeNull();
    enter('hidden');
    now += 30_000;
    enter('foreground');
    expect(await screen.findByTestId('app-lock')).toBeInTheDocument();
  });

  it('neither covers nor locks when the preferences cannot be reached', async () => {
    await renderGate({ preferences: null });
    enter('hidden');
    now += 60_000;
    enter('foreground');
    expect(lock()).toBeNull();
    expect(cover()).toBeNull();
  });
});

describe('the privacy cover', () => {
  it('hides the unlocked content while the app is not in the foreground', async () => {
    // No PIN is stored, which shows that the cover depends on its own preference and not on the
    // lock.
    const { preferences } = await renderGate({ pin: false });
    act(() => {
      if (preferences) preferences.privacyScreen = true;
    });
    // The cover comes up at inactive already, a phase that does not count towards the relock.
    enter('inactive');
    expect(cover()).toBeInTheDocument();
    enter('hidden');
    expect(cover()).toBeInTheDocument();
    enter('foreground');
    expect(cover()).toBeNull();
  });

  it('is not drawn while a biometric prompt is open, so an unlock by it shows the content', async () => {
    const preferences = somePreferences();
    await preferences.enableAppLock(PIN);
    preferences.biometricUnlock = true;
    preferences.privacyScreen = true;
    device.biometrics.enrolled = ['fingerprint'];
    // Keeping the resolver leaves the prompt open until the test answers it, so the app can turn
    // inactive in between.
    let recognise: (value: boolean) => void = () => {};
    device.biometrics.answer(new Promise((resolve) => (recognise = resolve)));
    await renderGate({ preferences, pin: false });
    await vi.waitFor(() => expect(device.biometrics.prompts).toHaveLength(1));
    // The system prompt makes the app inactive.
    enter('inactive');
    // The app is still inactive at this point, as no foreground phase follows, and yet the content
    // must show without the cover. The async act also lets the steps after the answer finish
    // before the checks.
    await act(async () => recognise(true));
    expect(lock()).toBeNull();
    expect(cover()).toBeNull();
  });
});

describe('wrong PINs', () => {
  it('says so four times, then waits 30 s, counting down, with the pad sitting out', async () => {
    const { preferences } = await renderGate();
    await screen.findByTestId('app-lock');
    for (let i = 1; i <= 4; i += 1) {
      await typePin('1357');
      // Waiting for the stored count lets each attempt be judged before the next one is typed. It
      // also pins that every wrong PIN is written down at once, which the restart cases below rely
      // on.
      await vi.waitFor(() => expect(preferences?.appLockAttempts).toBe(`{"wrong":${i}}`));
      expect(lockPad()).toHaveTextContent('Wrong PIN. Try again.');
    }
    // Only intervals are faked, and before the fifth wrong PIN, so that the countdown it starts
    // runs on the fake ones. Timeouts stay real because user-event waits on them between its
    // actions.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await typePin('1357');
    await vi.waitFor(() => expect(lockPad()).toHaveTextContent('Too many attempts. Try again in 30 s.'));
    expect(preferences?.appLockAttempts).toBe(`{"wrong":0,"until":${now + 30_000}}`);
    // A real clock has moved on a little by the first tick.
    now += 1;

    // During the wait the keys, the right PIN included, do nothing.
    await typePin(PIN.slice(0, 3), false);
    expect(lockPad()).toHaveAttribute('data-length', '0');

    const tick = (times = 1) =>
      act(() => {
        for (let i = 0; i < times; i += 1) {
          // The clock moves before the interval fires, so the countdown reads the new time. Going
          // one second at a time gives each firing its own reading.
          now += 1_000;
          vi.advanceTimersByTime(1_000);
        }
      });
    tick(10);
    expect(lockPad()).toHaveTextContent('Try again in 20 s.');
    // Thirty ticks and one millisecond in, the wait is 1 ms past its end and still reads 1; the
    // next tick brings it to 0 and frees the pad.
    tick(20);
    expect(lockPad()).toHaveTextContent('Try again in 1 s.');
    tick();
    expect(lockPad()).not.toHaveTextContent('Too many attempts');
    vi.useRealTimers();

    await unlockWithPin();
  });

  it('keeps the count across a restart, and never waits longer than 30 s from then', async () => {
    const preferences = somePreferences();
    await preferences.enableAppLock(PIN);
    // The stored wait ends an hour from now, as after a clock was set back. Restoring cuts it to
    // 30,000 ms from now, hence the 30 s expected below.
    preferences.recordAppLockAttempts(`{"wrong":0,"until":${now + 3_600_000}}`);
    await renderGate({ preferences, pin: false });
    expect(
      await within(await screen.findByTestId('app-lock')).findByText(/Try again in 30 s\./),
    ).toBeInTheDocument();
  });

  it('starts the wait at the first wrong PIN after four from before the restart', async () => {
    const preferences = somePreferences();
    await preferences.enableAppLock(PIN);
    preferences.recordAppLockAttempts('{"wrong":4}');
    await renderGate({ preferences, pin: false });
    await screen.findByTestId('app-lock');
    // Four restored and one more make five, so a single wrong PIN is enough to start the wait.
    await typePin('1357');
    await vi.waitFor(() => expect(lockPad()).toHaveTextContent('Too many attempts. Try again in 30 s.'));
  });
});

describe('biometric unlock', () => {
  // The verdicts answer the prompts in order, one each; an Error stands for a prompt that breaks
  // down. Everything is set before the render because the lock asks by itself once it is up.
  async function withFingerprint(...verdicts: (boolean | Error)[]) {
    const preferences = somePreferences();
    await preferences.enableAppLock(PIN);
    preferences.biometricUnlock = true;
    device.biometrics.enrolled = ['fingerprint'];
    device.biometrics.answer(...verdicts);
    await renderGate({ preferences, pin: false });
    await screen.findByTestId('app-lock');
    return preferences;
  }

  it('asks once the kind is known and unlocks on success, with a medium pulse', async () => {
    await withFingerprint(true);
    await vi.waitFor(() => expect(lock()).toBeNull());
    // Comparing the whole list also proves that there was no second prompt.
    expect(device.biometrics.prompts).toEqual(['Unlock Brimvale Corvan']);
    expect(device.haptics.log).toContain('mediumImpact');
  });

  // A prompt that throws must end like a refused one: no unlock, no crash, and a pad that still
  // accepts the PIN.
  it.each<[string, boolean | Error]>([
    ['declined', false],
    ['failing', new Error('prompt broke')],
  ])('stays locked with the pad working when the prompt is %s', async (_case, verdict) => {
    await withFingerprint(verdict);
    await vi.waitFor(() => expect(device.biometrics.prompts).toHaveLength(1));
    expect(lock()).not.toBeNull();
    await unlockWithPin();
  });

  it('asks at once at a relock, and again from the button', async () => {
    // The first verdict opens the lock at start, the second refuses the relock and the third
    // answers the button. The final count of three shows that a refusal does not bring up another
    // prompt by itself.
    await withFingerprint(true, false, true);
    await vi.waitFor(() => expect(lock()).toBeNull());
    enter('hidden');
    now += 30_000;
    enter('foreground');
    await vi.waitFor(() => expect(device.biometrics.prompts).toHaveLength(2));
    expect(lock()).not.toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Use fingerprint' }));
    await vi.waitFor(() => expect(lock()).toBeNull());
    expect(device.biometrics.prompts).toHaveLength(3);
  });

  it('offers no button on a device without biometrics', async () => {
    const preferences = somePreferences();
    await preferences.enableAppLock(PIN);
    // The preference is on, so it is the device's answer alone that removes the button and the
    // prompt.
    preferences.biometricUnlock = true;
    device.biometrics.canCheck = false;
    await renderGate({ preferences, pin: false });
    await screen.findByTestId('app-lock');
    expect(screen.queryByTestId('app-lock-biometric')).toBeNull();
    expect(device.biometrics.prompts).toEqual([]);
  });
});

it('forgot PIN, confirmed: the lock and biometric unlock go, the content stays covered, and the session ends', async () => {
  const preferences = somePreferences();
  await preferences.enableAppLock(PIN);
  preferences.biometricUnlock = true;
  // The mock resolves without taking the content away, so the gate is still seen with a session in
  // place after sign-out was asked for.
  const onSignOut = vi.fn(async () => {});
  await renderGate({ preferences, pin: false, onSignOut });
  await userEvent.click(await screen.findByRole('button', { name: 'Forgot PIN?' }));
  const dialog = await screen.findByTestId('PaperDialog');
  await userEvent.click(within(dialog).getByRole('button', { name: 'Sign out' }));
  expect(onSignOut).toHaveBeenCalledTimes(1);
  expect(preferences.hasAppLock).toBe(false);
  expect(preferences.biometricUnlock).toBe(false);
  // With the PIN gone nothing would lock the content any more, so the cover has to hide it until
  // the session's pages are gone. The test never turned the privacy preference on, so this cover
  // does not come from it.
  expect(cover()).toBeInTheDocument();
});

/** A button that opens a kit sheet, as a gift card's code sheet is opened over its page. */
function SheetOpener({ onDismiss }: Readonly<{ onDismiss: () => void }>) {
  // Nothing sets this back to false, so a dismissal would show only as a call to `onDismiss`; that
  // is why the sheet test checks the mock as well as the sheet's presence.
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Show code
      </button>
      {open && (
        <ModalContent className={undefined} label="Gift card code" onDismiss={onDismiss} returnFocus={null}>
          <button type="button">Copy code</button>
        </ModalContent>
      )}
    </>
  );
}

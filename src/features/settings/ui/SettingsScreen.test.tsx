/*
 * Tests the settings page by opening it inside the app's page host, with an in-memory device and
 * HTTP answers from msw. Preferences and scope are created by the test or by show(), so a test can
 * change them before opening and read them after a click. DataSaver and BiometricAuth are reached
 * through static instances that outlive a test, which is why the hooks around each test set them
 * back. Guest cases build a stored session and load it before the page opens.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PreferencesController } from '#/app/preferences/PreferencesController';
import { toBase64Url, utf8Bytes } from '#/core/bytes';
import { DataSaver } from '#/core/offline/DataSaver';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import { MemorySecureStorage } from '#/core/platform/secure-storage/MemorySecureStorage';
import { AuthSession } from '#/features/auth/data/AuthSession';
import { SessionStore } from '#/features/auth/data/SessionStore';
import { CurrencyScope } from '#/features/currency/currencyPages';
import { CurrencyController } from '#/features/currency/data/CurrencyController';
import { GuestSession } from '#/features/guests/data/GuestSession';
import { GuestsApi } from '#/features/guests/data/GuestsApi';
import { GuestScope } from '#/features/guests/guestsPages';
import { BiometricAuth } from '#/features/security/data/BiometricAuth';
import { aClient, anAppScope, somePreferences, TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';
import { openPageInApp } from '#/test/pageInApp';

/**
 * Replaced before each test. Set the enrolled biometrics before opening the page, since the page
 * asks for them when it mounts.
 */
let device: MemoryPlatform;

// The /auth/me answer is a default: msw tries handlers added later first, so a test can override
// it with its own server.use.
beforeEach(() => {
  device = createMemoryPlatform();
  setPlatform(device);
  BiometricAuth.reset();
  server.use(
    http.get(`${TEST_API}/auth/me`, () =>
      HttpResponse.json({ success: true, user: { name: 'Ana Ruiz', email: 'ana@brimvale.test' } }),
    ),
  );
});

afterEach(async () => {
  // The instance is shared between tests, and one of them sets the mode to 'on'; without this the
  // next test would start from that mode.
  await DataSaver.instance.setMode('auto');
});

/**
 * The default arguments are evaluated on each call, so two tests never share preferences or a
 * scope by accident. page is a function because the screen may not be in the document yet when
 * show() returns.
 */
function show(preferences: PreferencesController = somePreferences(), scope = anAppScope()) {
  const opened = openPageInApp('settings', [], {
    preferences,
    scope,
    wrap: (view) => (
      <CurrencyScope controller={new CurrencyController(undefined, new MemorySecureStorage())}>
        {view}
      </CurrencyScope>
    ),
  });
  return { ...opened, page: () => screen.getByTestId('SettingsScreen') };
}

const user = () => userEvent.setup();

/**
 * Builds a session whose token claims and server answer agree on whether the user is a guest. Just
 * the middle part of the token is real base64url JSON, {"guest_id":3} or {"sub":1}; the parts
 * around it are filler letters. The expiry lies 60,000 ms ahead, so the session does not run out
 * during the test.
 */
async function aGuestSession(guest: boolean): Promise<GuestSession> {
  const store = new SessionStore(new MemorySecureStorage());
  const claims = guest ? '{"guest_id":3}' : '{"sub":1}';
  await store.saveSession(
    new AuthSession(`h.${toBase64Url(utf8Bytes(claims))}.s`, new Date(Date.now() + 60_000)),
  );
  server.use(
    http.get(`${TEST_API}/account/guests/me`, () =>
      HttpResponse.json({
        success: true,
        is_guest: guest,
        guest: { name: 'Pia Quint', permissions: { support: true } },
        owner: { name: 'Ana Ruiz' },
      }),
    ),
  );
  // The session must be saved and the handler registered before load(), which is awaited so that
  // the page opens with the guest state already settled.
  const session = new GuestSession(new GuestsApi(aClient()), store);
  await session.load();
  return session;
}

describe('SettingsScreen', () => {
  it('shows the profile card once the profile is in', async () => {
    const { page } = show();
    const card = await screen.findByTestId('set-profile');
    // The card is drawn before the profile arrives, so finding it is not enough; the name has to
    // be waited for.
    await waitFor(() => expect(card).toHaveTextContent('Ana Ruiz'));
    // Initials of "Ana Ruiz".
    expect(card).toHaveTextContent('AR');
    expect(card).toHaveTextContent('ana@brimvale.test');
    expect(within(page()).getByRole('heading', { level: 1 })).toHaveTextContent('Settings');
  });

  it('shows "··", the account and the product name when the profile cannot be read', async () => {
    server.use(
      http.get(`${TEST_API}/auth/me`, () =>
        HttpResponse.json({ success: false, message: 'gone' }, { status: 404 }),
      ),
    );
    show();
    const card = await screen.findByTestId('set-profile');
    // The avatar's "··" touches the name because no space is rendered between them, while the
    // space before the product name is rendered explicitly.
    await waitFor(() => expect(card).toHaveTextContent('··Your account Brimvale Corvan +'));
  });

  // Each case gives a change to the preferences, a row and the text expected in it. The row is a
  // test id if it starts with "set-", and otherwise the beginning of a button's name.
  it.each([
    ['the data saver on automatic', () => {}, 'set-data-saver', 'Skips images'],
    ['the accessible mode in use', (p: PreferencesController) => (p.reduceMotion = true), 'set-a11y', 'On'],
    ['no low-balance alert', () => {}, 'Low-balance alert', 'Off'],
    [
      'a low-balance alert',
      (p: PreferencesController) => (p.lowBalanceAlert = 25),
      'Low-balance alert',
      'Alert below $25.00',
    ],
    ['no budget', () => {}, 'Monthly budget', 'Off'],
    ['a budget', (p: PreferencesController) => (p.monthlyBudget = 400), 'Monthly budget', '$400.00 a month'],
  ])('reads the right line with %s', async (_case, set, row, text) => {
    const preferences = somePreferences();
    // Applied before the page opens, so the first render already sees the value; 25, for example,
    // has to read "$25.00".
    set(preferences);
    const { page } = show(preferences);
    await screen.findByTestId('set-profile');
    const tile = row.startsWith('set-')
      ? screen.getByTestId(row)
      : within(page()).getByRole('button', { name: new RegExp(`^${row}`) });
    expect(tile).toHaveTextContent(text);
  });

  it('reads "on now" for the data saver only while automatic saving meets a slow network', async () => {
    const { page } = show();
    const row = await screen.findByTestId('set-data-saver');
    // Twelve reports of 5000 make the saver count the connection as slow. act() lets the re-render
    // they cause finish before the row is read.
    act(() => {
      for (let i = 0; i < 12; i += 1) DataSaver.instance.reportLatency(5000);
    });
    expect(row).toHaveTextContent('On now: your connection is slow');
    await user().click(within(row).getByRole('button'));
    await user().click(within(await screen.findByTestId('ChoiceSheet')).getByRole('button', { name: 'On' }));
    // The slow reports still stand at this point, so the changed line shows that "on now" depends
    // on the automatic mode as well.
    await waitFor(() => expect(row).toHaveTextContent('Skips images'));
    expect(DataSaver.instance.mode).toBe('on');
    expect(page()).toBeVisible();
  });

  it('stores a chosen language, and "system" removes the stored one', async () => {
    const { preferences } = show();
    const language = await screen.findByRole('button', { name: /^Language/ });
    expect(language).toHaveTextContent('System');

    await user().click(language);
    await user().click(
      within(await screen.findByTestId('ChoiceSheet')).getByRole('button', { name: 'Español' }),
    );
    await waitFor(() => expect(preferences.locale).toBe('es'));

    // The label may already be in Spanish after the choice, so the pattern accepts either
    // language.
    await user().click(await screen.findByRole('button', { name: /^Idioma|^Language/ }));
    const sheet = await screen.findByTestId('ChoiceSheet');
    expect(within(sheet).getByRole('button', { pressed: true })).toHaveTextContent('Español');
    // The system choice comes first in the sheet; taking it by position avoids depending on its
    // translated label.
    await user().click(within(sheet).getAllByRole('button')[0] as HTMLElement);
    await waitFor(() => expect(preferences.locale).toBeUndefined());
  });

  it('turns developer mode on with seven taps on the version, and "dev.off" hides its section and resets the count', async () => {
    const { preferences, toasts } = show();
    const version = await screen.findByTestId('set-version');
    // Six of the seven taps, which leaves one and keeps the section hidden.
    for (let tap = 1; tap <= 6; tap += 1) await user().click(version);
    expect(toasts.current?.text).toBe('1 more tap to developer mode');
    expect(screen.queryByTestId('set-dev')).toBeNull();

    await user().click(version);
    expect(preferences.devMode).toBe(true);
    const dev = await screen.findByTestId('set-dev');
    await user().click(within(dev).getByRole('button', { name: /^Turn off developer mode/ }));
    expect(preferences.devMode).toBe(false);
    expect(screen.queryByTestId('set-dev')).toBeNull();
    expect(toasts.current?.text).toBe('Developer mode is off');

    // Four taps from zero leave 7 - 4 = 3. A count kept from before would give another number, so
    // this proves the reset.
    for (let tap = 1; tap <= 4; tap += 1) await user().click(version);
    expect(toasts.current?.text).toBe('3 more taps to developer mode');
  });

  it('shows the biometric row only while a PIN is stored on a device that offers biometrics', async () => {
    // Biometrics are offered from the start, so the missing row below can only be due to the
    // missing PIN.
    device.biometrics.enrolled = ['fingerprint'];
    const preferences = somePreferences();
    show(preferences);
    await screen.findByTestId('set-app-lock');
    expect(screen.queryByTestId('set-biometric')).toBeNull();

    // Enabling is asynchronous and re-renders the page through the preferences, so it is awaited
    // inside act().
    await act(async () => {
      await preferences.enableAppLock('4093');
    });
    const row = await screen.findByTestId('set-biometric');
    expect(row).toHaveTextContent('Unlock with fingerprint');

    act(() => preferences.disableAppLock());
    expect(screen.queryByTestId('set-biometric')).toBeNull();
  });

  it.each([
    [true, true, 'Biometric unlock is on'],
    [false, false, 'Could not confirm it is you'],
  ])(
    'switching biometric unlock on asks the prompt: recognised %s stores %s',
    async (verdict, stored, text) => {
      device.biometrics.enrolled = ['face'];
      device.biometrics.answer(verdict);
      const preferences = somePreferences();
      // The switch exists only while a PIN is stored, so this has to come before the page is
      // opened.
      await preferences.enableAppLock('4093');
      const { toasts } = show(preferences);
      const row = await screen.findByTestId('set-biometric');
      await user().click(within(row).getByRole('switch'));
      await waitFor(() => expect(toasts.current?.text).toBe(text));
      expect(preferences.biometricUnlock).toBe(stored);
      // Comparing the whole list also proves that the prompt appeared exactly once.
      expect(device.biometrics.prompts).toEqual(['Confirm it is you to turn on biometric unlock']);
    },
  );

  it.each([
    ['an owner', false],
    ['a guest', true],
  ])('shows %s the guest note and the guests and security sections as fits', async (_case, guest) => {
    // The page is opened directly here, not through show(), because it needs a GuestScope around
    // the currency scope.
    const session = await aGuestSession(guest);
    openPageInApp('settings', [], {
      wrap: (view) => (
        <GuestScope session={session}>
          <CurrencyScope controller={new CurrencyController(undefined, new MemorySecureStorage())}>
            {view}
          </CurrencyScope>
        </GuestScope>
      ),
    });
    const page = await screen.findByTestId('SettingsScreen');
    // Comparing "was found" with the flag lets one assertion serve both cases: present for a
    // guest, absent for an owner.
    await waitFor(() => expect(within(page).queryByText(/signed in as a guest/) !== null).toBe(guest));
    expect(within(page).queryByRole('heading', { name: 'Security' }) !== null).toBe(!guest);
    expect(within(page).queryByRole('button', { name: /^Guests People who may/ }) !== null).toBe(!guest);
    expect(within(page).getByRole('heading', { name: 'Legal' })).toBeVisible();
  });

  it('signs out on this device through the app scope', async () => {
    const scope = anAppScope();
    show(somePreferences(), scope);
    await user().click(await screen.findByRole('button', { name: /^Sign out Sign out on this device/ }));
    // A count, so that a double sign-out would fail as well.
    expect(scope.signOuts).toBe(1);
  });
});

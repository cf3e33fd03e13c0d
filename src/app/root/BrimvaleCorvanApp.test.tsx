/*
 * Runs the whole app against an in-memory device and a mocked server, and checks the first page,
 * sign-out, the balance request at start and the language. Each test first puts its state into the
 * device's secure storage or locale list, then renders, because start-up decides from what it
 * finds there. The device is replaced before each test, so nothing stored carries over from one to
 * the next.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildClientHeaders } from '#/core/network/clientHeaders';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import { AuthSession } from '#/features/auth/data/AuthSession';
import { PendingTwoFactor } from '#/features/auth/data/PendingTwoFactor';
import { SessionStore } from '#/features/auth/data/SessionStore';
import { WalletApi } from '#/features/wallet/data/WalletApi';
import { server } from '#/test/msw';
import { AppRoot } from './AppRoot';
import { BrimvaleCorvanApp } from './BrimvaleCorvanApp';

const BASE = 'http://api.test/api';
let device: MemoryPlatform;

function renderApp() {
  // Reads the device when the app calls it, so it gets the one made for the current test.
  const createRoot = () =>
    new AppRoot({
      platform: device,
      client: { baseUrl: BASE, headers: () => buildClientHeaders(false, '') },
    });
  return render(<BrimvaleCorvanApp createRoot={createRoot} />);
}

beforeEach(() => {
  device = createMemoryPlatform();
  // The process-wide stores (offline cache, data saver) reach the device through the current platform.
  setPlatform(device);
});

describe('BrimvaleCorvanApp', () => {
  // The second column fills the store and the third is the test id of the page expected from it.
  // The sessions expire 60 seconds ahead, so they are still valid when the app reads them.
  it.each([
    ['nothing stored', async () => {}, 'WelcomeScreen'],
    [
      'a stored session',
      (store: SessionStore) => store.saveSession(new AuthSession('a', new Date(Date.now() + 60_000))),
      'ShellScreen',
    ],
    [
      'a pending second factor',
      (store: SessionStore) => store.savePendingTwoFactor(new PendingTwoFactor('p1', 'EMAIL')),
      'VerifyCodeScreen',
    ],
  ])('opens on the right first page with %s', async (_name, arrange, page) => {
    await arrange(new SessionStore(device.secureStorage));
    renderApp();
    expect(await screen.findByTestId(page)).toBeVisible();
  });

  it("signs out from the shell's drawer to the login page", async () => {
    server.use(
      http.post(`${BASE}/auth/logout`, () => HttpResponse.json({ success: true })),
      http.get(`${BASE}/auth/me`, () => HttpResponse.json({ email: 'ana@example.com' })),
    );
    await new SessionStore(device.secureStorage).saveSession(
      new AuthSession('a', new Date(Date.now() + 60_000)),
    );
    renderApp();

    await userEvent.click(await screen.findByRole('button', { name: /Menu$/ }));
    // Looked up within the drawer, so a button of the same name elsewhere on the page can't be
    // clicked instead.
    await userEvent.click(
      within(await screen.findByTestId('AppDrawer')).getByRole('button', { name: 'Sign out' }),
    );

    expect(await screen.findByTestId('LoginScreen')).toBeVisible();
    // The login page replaces the whole stack, so the shell must be gone and not merely covered.
    // queryByTestId gives null for a missing element where getByTestId would throw.
    expect(screen.queryByTestId('ShellScreen')).toBeNull();
    // Compares the whole secure storage, so any key left behind by the signed-out account fails
    // the test.
    expect(await device.secureStorage.readAll()).toEqual({});
  });

  it.each([
    ['with a home-screen widget, which gets the same answer', true, ['$12.00']],
    ['without a home-screen widget (the web)', false, []],
  ])('asks for the balance once at start %s', async (_name, widget, written) => {
    device.homeWidget.available = widget;
    // The start's readers only: the tabs built after the home (the wallet's own load) never come.
    vi.stubGlobal('requestIdleCallback', () => 0);
    // Without a mock implementation the spy still calls the real method, so calls to getBalance
    // and requests reaching the server can be counted separately.
    const asked = vi.spyOn(WalletApi.prototype, 'getBalance');
    let requests = 0;
    let answer: (() => void) | undefined;
    // Holds the balance answer back until the test calls answer, so that every reader asks while
    // the first request is still open.
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    // The first matching handler wins, so the balance handler has to stand before the catch-all
    // that answers 404.
    server.use(
      http.get(`${BASE}/wallet/balance`, async () => {
        requests += 1;
        await answered;
        return HttpResponse.json({ success: true, data: { balances: { usdtbsc: { amount: 12 } } } });
      }),
      http.all(`${BASE}/*`, () => HttpResponse.json({ success: false }, { status: 404 })),
    );
    await new SessionStore(device.secureStorage).saveSession(
      new AuthSession('a', new Date(Date.now() + 60_000)),
    );
    renderApp();

    // Every start-up reader has asked before the answer comes; the widget asks once its launch is routed.
    const methods = () => device.homeWidget.calls.map((call) => call.method);
    await waitFor(() => expect(methods()).toContain('takeLaunchAction'), { timeout: 5000 });
    // With a widget there are two callers, without one only one.
    await waitFor(() => expect(asked).toHaveBeenCalledTimes(widget ? 2 : 1), { timeout: 5000 });
    answer?.();

    // The amount 12 from the server reaches the widget as the text $12.00. Without a widget no
    // update may be recorded, so the list stays empty.
    await waitFor(() =>
      expect(
        device.homeWidget.calls.filter((call) => call.method === 'update').map((call) => call.args?.balance),
      ).toEqual(written),
    );
    expect(asked).toHaveBeenCalledTimes(widget ? 2 : 1);
    // Two calls but one request: the second caller shares the answer still under way.
    expect(requests).toBe(1);
    vi.unstubAllGlobals();
  });

  // Columns: what is stored, the device's languages in order, and the sign-in label that proves
  // the language. A stored es wins over a Dutch device, system falls through to nl-NL, and de-DE
  // ends in English.
  it.each([
    ['the stored language', { pref_locale: 'es' }, ['nl-NL'], 'Iniciar sesión'],
    ['the device language when the app follows it', { pref_locale: 'system' }, ['nl-NL', 'en'], 'Inloggen'],
    ['English for a device language the app does not speak', {}, ['de-DE'], 'Sign in'],
  ])('speaks %s', async (_name, stored, locales, signIn) => {
    for (const [key, value] of Object.entries(stored)) await device.secureStorage.write(key, value);
    device.locale.locales = locales;
    renderApp();
    // The language's texts load as their own chunk, which takes longer on a busy machine; the welcome page
    // shows only once they are in, so it never speaks English first.
    const welcome = await screen.findByTestId('WelcomeScreen', {}, { timeout: 5000 });
    expect(within(welcome).getByRole('button', { name: signIn })).toBeVisible();
  });

  it('switches language when the preference changes, keeping the page', async () => {
    let root: AppRoot | undefined;
    render(
      <BrimvaleCorvanApp
        createRoot={() => {
          root = new AppRoot({ platform: device, client: { baseUrl: BASE } });
          return root;
        }}
      />,
    );
    // Waits for the English page first, so the later label can only come from the change of
    // preference.
    await screen.findByRole('button', { name: 'Sign in' });

    // Setting the locale notifies the components listening to the preferences, and act lets React
    // finish that render.
    act(() => {
      if (root) root.preferences.locale = 'pt';
    });

    expect(await screen.findByRole('button', { name: 'Entrar' })).toBeVisible();
    expect(screen.getByTestId('WelcomeScreen')).toBeVisible();
  });
});

/*
 * Runs the whole app against an in-memory platform and mocked HTTP answers, and checks the shell
 * through what a user or the device would see. Each test first registers the answers and device
 * state it needs, then calls renderShell, because the start-up code reads them as soon as the app
 * mounts. The shared device records haptics, push set-up, call screens and widget updates, which
 * the tests read back afterwards. The groups cover tabs and drawer, calls, and the home-screen
 * widget.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openPage } from '#/app/navigation/pages';
import { AppRoot } from '#/app/root/AppRoot';
import { BrimvaleCorvanApp } from '#/app/root/BrimvaleCorvanApp';
import { HomeWidgetBridge } from '#/core/home-widget/HomeWidgetBridge';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import { markContentShown, resetContentShown } from '#/core/startup/contentShown';
import { AuthSession } from '#/features/auth/data/AuthSession';
import { SessionStore } from '#/features/auth/data/SessionStore';
import { CallController } from '#/features/calls/data/CallController';
import { resetHomeWidgetRefreshForTests } from '#/features/wallet-pro/data/homeWidgetSync';
import { server } from '#/test/msw';
import { shellTabRequests } from '../data/shellTabRequests';

/**
 * Used both for the client given to AppRoot and in the mocked routes; the two must agree or no
 * handler matches a request.
 */
const BASE = 'http://api.test/api';
/**
 * Replaced before each test, so logs and stored values from one test do not reach the next.
 */
let device: MemoryPlatform;

/**
 * Kept so a test can reach the navigator from outside React; it is filled only when the app calls
 * createRoot during renderShell.
 */
let root: AppRoot | undefined;

/**
 * Puts a signed-in user in place and mounts the app, resolving with the shell's element once it
 * appears. Handlers for other routes have to be registered by the caller beforehand.
 */
async function renderShell() {
  server.use(
    http.get(`${BASE}/auth/me`, () =>
      HttpResponse.json({ email: 'ana@example.com', firstName: 'Ana', lastName: 'Ruiz', username: 'ana' }),
    ),
  );
  // The session must be stored before rendering, since the app looks for it at start. It expires
  // 60 seconds from now, so it is still valid when it is read.
  await new SessionStore(device.secureStorage).saveSession(
    new AuthSession('a', new Date(Date.now() + 60_000)),
  );
  render(
    <BrimvaleCorvanApp
      createRoot={() => {
        root = new AppRoot({ platform: device, client: { baseUrl: BASE } });
        return root;
      }}
    />,
  );
  return screen.findByTestId('ShellScreen');
}

beforeEach(() => {
  // A holder's shell starts the messenger; a test that needs it serves the chat itself.
  server.use(http.get(`${BASE}/chat/me`, () => HttpResponse.json({ success: false }, { status: 404 })));
  // The same object goes to setPlatform here and to AppRoot in renderShell, so code that calls
  // platform() and code that is handed a platform act on one device.
  device = createMemoryPlatform();
  setPlatform(device);
  // The bridge and the refresh module keep state outside React, which a new device does not clear.
  HomeWidgetBridge.resetForTests();
  resetHomeWidgetRefreshForTests();
});

function serveBalance(amount: number) {
  server.use(
    http.get(`${BASE}/wallet/balance`, () =>
      HttpResponse.json({ success: true, data: { balances: { usdtbsc: { amount, pendingAmount: 0 } } } }),
    ),
  );
}

/**
 * The balance texts sent to the widget, oldest first. Comparing the whole list checks the number
 * of writes as well as their content.
 */
const widgetUpdates = () =>
  device.homeWidget.calls.filter((call) => call.method === 'update').map((call) => call.args?.balance);

describe('ShellScreen', () => {
  it('starts the messenger and badges the bar with its unread chats and requests', async () => {
    const ok = (data: unknown) => HttpResponse.json({ success: true, data });
    server.use(
      http.get(`${BASE}/chat/me`, () => ok({ profile: { id: 7, username: 'ana' }, devices: [] })),
      http.post(`${BASE}/chat/keys`, () => ok({})),
      http.get(`${BASE}/chat/threads`, () => ok({ threads: [] })),
      http.get(`${BASE}/chat/requests`, () => ok({ incoming: [], outgoing: [] })),
      http.get(`${BASE}/chat/stories`, () => ok({ groups: [] })),
      http.get(`${BASE}/chat/unread`, () => ok({ chats: 2, requests: 1 })),
      http.post(`${BASE}/chat/socket-ticket`, () => HttpResponse.json({ success: false }, { status: 503 })),
    );
    // The thread list and the requests are served empty, so the 3 on the badge can only come from
    // the unread answer: 2 chats + 1 request.
    const shell = await renderShell();

    expect(await within(shell).findByTestId('NavBadge')).toHaveTextContent('3');
  });

  it('sets up push and starts the messenger only once the first content is shown', async () => {
    // The shown state lives in a module and may already be set by an earlier test, in which case
    // the shell would not wait at all.
    resetContentShown();
    let release = () => {};
    // A promise the test settles by hand: the cards request hangs on it until release is called.
    const held = new Promise<void>((done) => {
      release = done;
    });
    const chatAsked = vi.fn();
    server.use(
      // The home stays on its skeleton, so nothing marks the first content.
      http.get(`${BASE}/operations/cards`, async () => {
        await held;
        return HttpResponse.json({}, { status: 503 });
      }),
      http.get(`${BASE}/chat/me`, () => {
        chatAsked();
        return HttpResponse.json({ success: false }, { status: 404 });
      }),
    );
    const shell = await renderShell();
    // Seeing the handle proves the shell is mounted and its profile has arrived, so the checks for
    // nothing started below are not merely made too early.
    await within(shell).findByText('@ana');
    expect(chatAsked).not.toHaveBeenCalled();
    expect(device.pushMessaging.initializations).toHaveLength(0);

    act(() => markContentShown());
    await waitFor(() => expect(chatAsked).toHaveBeenCalled());
    await waitFor(() => expect(device.pushMessaging.initializations).toHaveLength(1));
    release();
  });

  it('builds the home first and the other tabs once the home has drawn, then keeps them', async () => {
    // Idle callbacks are collected instead of run, which lets the test look at the shell between
    // the home being drawn and the other tabs being built.
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => {
      idle.push(callback);
    });
    const shell = await renderShell();
    await within(shell).findByTestId('HomeScreen');
    expect(within(shell).queryByTestId('CardsScreen')).toBeNull();

    await waitFor(() => expect(idle.length).toBeGreaterThan(0));
    act(() => {
      // Stands in for the browser going idle; act lets React apply the state change that builds
      // the remaining tabs.
      for (const callback of idle) callback();
    });
    for (const id of [
      'CardsScreen',
      'WalletScreen',
      'ServicesScreen',
      'OperationsScreen',
      'MessengerHomeScreen',
    ]) {
      // Tabs with a screen of their own load its code first.
      expect(await within(shell).findByTestId(id)).not.toBeVisible();
    }
    vi.unstubAllGlobals();
  });

  it.each([
    [1, 'CardsScreen'],
    [2, 'WalletScreen'],
    [4, 'OperationsScreen'],
  ])('switches to tab %d when asked through shellTabRequests, emptying the request', async (index, view) => {
    await renderShell();

    // Only the slot is written; the follower in the shell hears of it, takes the index and selects
    // the tab. Index 4, for example, is the operations tab.
    act(() => {
      shellTabRequests.value = index;
    });

    // Under load a start-up page can still be leaving above the shell, so wait for it to be uncovered.
    await waitFor(() => expect(screen.getByTestId(view)).toBeVisible());
    // Taking a request also clears it, so a shell mounted later does not jump to an old tab.
    expect(shellTabRequests.value).toBeUndefined();
  });

  it('greets the user by handle and names them in the drawer', async () => {
    const shell = await renderShell();
    expect(await within(shell).findByText('@ana')).toBeVisible();

    // The name joins the initials AR, from Ana Ruiz, the handle and the translated menu text.
    const menu = within(shell).getByRole('button', { name: 'AR @ana, Menu' });
    await userEvent.click(menu);

    const drawer = await screen.findByRole('dialog', { name: 'Menu' });
    expect(drawer).toHaveFocus();
    expect(within(drawer).getByText('Ana Ruiz')).toBeVisible();
    expect(within(drawer).getByText('ana@example.com')).toBeVisible();

    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByTestId('AppDrawer')).toBeNull());
    // openDrawer notes the focused element before pushing the route, and the drawer gives focus
    // back to it on closing.
    expect(menu).toHaveFocus();
  });

  it('selects a tab from the drawer and closes it; the bar then marks none for Activity', async () => {
    const shell = await renderShell();
    await userEvent.click(within(shell).getByRole('button', { name: /Menu$/ }));

    await userEvent.click(
      within(await screen.findByTestId('AppDrawer')).getByRole('button', { name: 'Activity' }),
    );

    expect(screen.queryByTestId('AppDrawer')).toBeNull();
    expect(screen.getByTestId('OperationsScreen')).toBeVisible();
    const bar = within(shell).getByRole('navigation');
    // Activity is the operations tab, which has no button in the bar, so no button can be marked
    // as pressed.
    expect(within(bar).queryAllByRole('button', { pressed: true })).toEqual([]);
  });

  it('gives a haptic only when a bar button changes the tab', async () => {
    const shell = await renderShell();
    const bar = within(shell).getByRole('navigation');

    // Home is already selected, so this tap must leave no trace in the log; the one expected entry
    // belongs to the Wallet tap after it.
    await userEvent.click(within(bar).getByRole('button', { name: 'Home' }));
    await userEvent.click(within(bar).getByRole('button', { name: 'Wallet' }));

    expect(device.haptics.log).toEqual(['selectionClick']);
    expect(screen.getByTestId('WalletScreen')).toBeVisible();
  });

  it('opens the settings under its own title from the drawer entry "Security"', async () => {
    const shell = await renderShell();
    await userEvent.click(within(shell).getByRole('button', { name: /Menu$/ }));

    await userEvent.click(
      within(await screen.findByTestId('AppDrawer')).getByRole('button', { name: 'Security' }),
    );

    const page = await screen.findByTestId('SettingsScreen');
    // The drawer entry opens the same settings page as the header's button but passes security as
    // its title key.
    expect(within(page).getByRole('heading', { level: 1 })).toHaveTextContent('Security');
    expect(await within(page).findByRole('button', { name: /^Guests / })).toBeVisible();
  });
});

describe('ShellScreen and a call', () => {
  function serveRingingCall() {
    server.use(
      http.get(`${BASE}/chat/calls/7`, () =>
        HttpResponse.json({
          success: true,
          data: {
            call: {
              id: 7,
              status: 'ringing',
              direction: 'incoming',
              peer: { id: 2, display_name: 'Mara Quint' },
            },
          },
        }),
      ),
    );
  }

  async function ringFromPush() {
    serveRingingCall();
    // Resuming loads call 7 from the mocked route and changes the controller's phase, which can
    // open a page; the async act waits for the resume to finish.
    await act(async () => {
      await CallController.current?.resume(7);
    });
  }

  it('opens the call screen for a ringing call where the phone has no ringing screen of its own', async () => {
    // With no ringing screen on the device, showsCallScreen answers true for the incoming phase
    // too, so the shell opens its own call screen.
    device.callScreen.available = false;
    await renderShell();

    await ringFromPush();
    // The call screen's code and texts load on its first opening, which a busy machine can slow down.
    await userEvent.click(await screen.findByRole('button', { name: 'Minimize call' }, { timeout: 10_000 }));
    const bar = await screen.findByTestId('CallReturnBar');
    expect(bar).toHaveTextContent('Return to call with Mara Quint');
    expect(screen.queryByTestId('CallScreen')).toBeNull();
    // Tapping the bar makes the controller ask for the screen again, which works only because
    // minimizing has ended the earlier opening.
    await userEvent.click(bar);

    expect(await screen.findByTestId('CallScreen')).toBeVisible();
    await waitFor(() => expect(screen.queryByTestId('CallReturnBar')).toBeNull());
  });

  it('keeps the return bar in sight over the pages opened above the shell', async () => {
    await renderShell();
    await ringFromPush();
    await screen.findByTestId('CallReturnBar');

    await act(async () => {
      // The check satisfies the type, as renderShell has already set root. The page's promise is
      // dropped, and its arrival is awaited by test id below.
      if (root) void openPage(root.navigator, 'settings');
    });
    await screen.findByTestId('SettingsScreen');

    const bar = screen.getByTestId('CallReturnBar');
    // closest starts at the bar itself and walks up, so this fails if the bar or an ancestor is
    // hidden from assistive technology or made inert by the page on top.
    expect(bar.closest('[inert], [aria-hidden="true"]')).toBeNull();
    expect(bar).toHaveTextContent('Incoming voice call');
  });

  it('leaves a ringing call to the phone’s own screen and shows the return bar', async () => {
    await renderShell();

    await ringFromPush();

    expect(await screen.findByTestId('CallReturnBar')).toHaveTextContent('Incoming voice call');
    // The caller's name is the peer's display_name from the mocked call, passed on to the device's
    // ringing screen exactly once.
    expect(device.callScreen.shown.map((entry) => entry.callerName)).toEqual(['Mara Quint']);
    expect(screen.queryByTestId('CallScreen')).toBeNull();
  });
});

describe('ShellScreen and the home-screen widget', () => {
  it('shows the wallet tab when launched by the balance button, then writes the balance', async () => {
    serveBalance(1234.5);
    // Set before rendering, because the launch link is picked up while the shell starts.
    device.homeWidget.launchLink = 'balance';

    await renderShell();

    await waitFor(() => expect(screen.getByTestId('WalletScreen')).toBeVisible());
    // The launch's refresh, then the wallet tab's own load, write the same balance.
    await waitFor(() => expect(widgetUpdates()).toEqual(['$1,234.50', '$1,234.50']));
  });

  it('writes a masked balance while balances are hidden', async () => {
    serveBalance(10);
    // Stored before the app starts, so the preference is already on when the first balance is
    // written; the 10 must never appear in the updates.
    await device.secureStorage.write('pref_hide_balances', '1');

    await renderShell();

    await waitFor(() => expect(widgetUpdates()).toEqual(['••••']));
  });

  // The space after the colon is dropped from the code, and a link with no code still opens the
  // page, with an empty field. The %j in the title prints the link in quotes, so that space stays
  // visible.
  it.each([
    ['claim: AB12CD', 'AB12CD'],
    ['claim:', ''],
  ])('opens the claim page when launched by %j', async (link, code) => {
    serveBalance(0);
    device.homeWidget.launchLink = link;

    await renderShell();

    const page = await screen.findByTestId('ClaimSendLinkScreen');
    expect(within(page).getByRole('textbox', { name: 'Link or code' })).toHaveValue(code);
    // A claim left pending here could be opened a second time, so it has to be gone once the page
    // shows.
    expect(HomeWidgetBridge.pendingClaim).toBeUndefined();
  });

  it('closes the open page and opens the panic screen on a panic tap', async () => {
    serveBalance(0);
    const shell = await renderShell();
    await userEvent.click(within(shell).getByRole('button', { name: /Menu$/ }));
    await userEvent.click(
      within(await screen.findByTestId('AppDrawer')).getByRole('button', { name: 'Security' }),
    );
    // The settings page must really be open before the action is sent, or its absence at the end
    // would prove nothing.
    await screen.findByTestId('SettingsScreen');

    // Acts as a tap on the widget while the app is running, in contrast to launchLink, which
    // covers a start from the widget.
    act(() => device.homeWidget.sendAction('panic'));

    expect(await screen.findByTestId('PanicScreen')).toBeVisible();
    expect(screen.queryByTestId('SettingsScreen')).toBeNull();
  });
});

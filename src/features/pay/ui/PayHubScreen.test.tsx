/*
 * Runs the payment hub inside a test app, with msw answering its requests and an in-memory
 * platform in place of the device. openHub registers the answers, builds a holder or guest
 * session, pushes the hub and returns handles for steering it. The balance answer is held back
 * until a test calls release, so the state before the wallet is read can be tested too. Closing an
 * opened page with pop(true) plays the part of a finished payment, and the request counters then
 * show whether the hub reloaded.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pageRoute } from '#/app/navigation/pages';
import { Toasts } from '#/app/Toasts';
import { ToastScope } from '#/app/theme/paperToast';
import { LONG_PRESS_MS } from '#/app/ui/useLongPress';
import { toBase64Url, utf8Bytes } from '#/core/bytes';
import { ApiClient } from '#/core/network/ApiClient';
import { platform, setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import { MemorySecureStorage } from '#/core/platform/secure-storage/MemorySecureStorage';
import { PayFavorite } from '#/core/storage/PayFavorite';
import { AuthSession } from '#/features/auth/data/AuthSession';
import { SessionStore } from '#/features/auth/data/SessionStore';
import { GuestSession } from '#/features/guests/data/GuestSession';
import { GuestsApi } from '#/features/guests/data/GuestsApi';
import { GuestScope } from '#/features/guests/guestsPages';
import { WalletApi } from '#/features/wallet/data/WalletApi';
import { aClient, anAppScope, renderInApp, somePreferences, TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';
import { PayApi } from '../data/PayApi';

/**
 * Three parts joined by dots, as in a JWT. The middle one is base64url JSON with guest_id 3, while
 * the first and last are plain filler.
 */
const GUEST_TOKEN = `h.${toBase64Url(utf8Bytes('{"guest_id":3}'))}.s`;

// A sheet turns off pointer events outside itself, as a modal does.
const user = () => userEvent.setup({ pointerEventsCheck: 0 });

// A fresh platform for each test keeps an NFC status set by one test from reaching the next.
beforeEach(() => {
  setPlatform(createMemoryPlatform());
});

/** The account holder, or a guest who may not move money. */
async function sessionOf(who: 'holder' | 'guest'): Promise<GuestSession> {
  const store = new SessionStore(new MemorySecureStorage());
  // The expiry lies a minute ahead, so the token is still current while the test runs. For the
  // holder the store stays empty.
  if (who === 'guest') await store.saveSession(new AuthSession(GUEST_TOKEN, new Date(Date.now() + 60_000)));
  // The guest's permissions name support and nothing about moving money, which is why the gated
  // pages end in the denied sheet.
  server.use(
    http.get(`${TEST_API}/account/guests/me`, () =>
      HttpResponse.json({
        success: true,
        is_guest: true,
        guest: { name: 'Pia Quint', permissions: { support: true } },
        owner: { name: 'Ana Ruiz' },
      }),
    ),
  );
  // The token is read from the store on each call, so this client sends whatever session was saved
  // above.
  const client = new ApiClient(async () => (await store.readSession())?.accessToken, {
    baseUrl: TEST_API,
    headers: () => ({}),
  });
  const session = new GuestSession(new GuestsApi(client), store);
  // Loaded before it is returned, so the guest's permissions are already known when the hub is
  // first drawn.
  await session.load();
  return session;
}

type HubData = {
  /** The recent payees, as the server lists them. */
  readonly recent?: readonly { username: string; display_name: string; initials?: string }[];
  /** Incoming requests still pending. */
  readonly pending?: number;
};

/**
 * Opens the hub above a plain test page and waits until it is on screen. It does not wait for the
 * balance: the wallet stays unread until the caller runs release.
 */
async function openHub(
  who: 'holder' | 'guest' = 'holder',
  data: HubData = {},
  preferences = somePreferences(),
) {
  let balances = 0;
  let recents = 0;
  // The promise constructor runs its callback at once, so release is assigned before anything can
  // call it; the exclamation mark tells the type checker so.
  let release!: () => void;
  const firstAnswer = new Promise<void>((resolve) => {
    release = resolve;
  });
  server.use(
    http.get(`${TEST_API}/wallet/balance`, async () => {
      // Counted before the wait, so a request that is still held back is included. Once release
      // has run, later requests pass straight through because the promise stays resolved.
      balances += 1;
      await firstAnswer;
      return HttpResponse.json({
        success: true,
        data: { balances: { usdtbsc: { amount: 25, pendingAmount: 0 } } },
      });
    }),
    http.get(`${TEST_API}/wallet/pay/recent`, () => {
      recents += 1;
      return HttpResponse.json({ success: true, recent: data.recent ?? [] });
    }),
    http.get(`${TEST_API}/wallet/pay/asks`, () =>
      HttpResponse.json({ success: true, asks: [], incoming_pending: data.pending ?? 0 }),
    ),
  );
  const session = await sessionOf(who);
  const toasts = new Toasts();
  const { navigator } = renderInApp(<p>below</p>, {
    scope: anAppScope({ walletApi: new WalletApi(aClient()), payApi: new PayApi(aClient()) }),
    preferences,
    wrap: (view) => (
      <ToastScope toasts={toasts}>
        <GuestScope session={session}>{view}</GuestScope>
      </ToastScope>
    ),
  });
  // Settles when the hub closes, with the value given to pop, or undefined if there was none. It
  // is returned unawaited, since awaiting it here would block until the hub is gone.
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = navigator.push(pageRoute('payHub'));
  });
  const hub = await screen.findByTestId('PayHubScreen');
  // The counters are returned as functions because a plain number would be copied now and stay at
  // its present value.
  return { navigator, result, hub, release, toasts, balances: () => balances, recents: () => recents };
}

/**
 * Matches the start of the accessible name, so text that follows the title does not matter.
 */
const byUser = (hub: HTMLElement) => within(hub).getByRole('button', { name: /^Send to a user\b/ });

describe('PayHubScreen', () => {
  it('opens the transfer with the wallet once it is read, and closes with true after money moved', async () => {
    const { navigator, result, hub, release, balances } = await openHub();
    // The balance is still held back, so this tap must do nothing and the routes stay as they
    // were.
    await user().click(byUser(hub));
    expect(navigator.routes.map((route) => route.name)).toEqual(['test', 'payHub']);

    release();
    // An empty async act lets the released answer arrive and the hub render again before the next
    // tap.
    await act(async () => {});
    await user().click(byUser(hub));
    const transfer = await screen.findByTestId('WalletTransferScreen');
    expect(transfer).toHaveTextContent('25.00 USDT');

    act(() => {
      // Stands for a transfer that went through. The hub treats true from an opened page as a
      // change and reloads.
      navigator.routes.at(-1)?.pop(true);
    });
    // One request came from opening the hub and the second from the reload.
    await waitFor(() => expect(balances()).toBe(2));
    await user().click(within(hub).getByRole('button', { name: 'Back' }));
    expect(await result).toBe(true);
  });

  it('closes without a value when nothing moved', async () => {
    const { result, hub, release } = await openHub();
    release();
    await user().click(within(hub).getByRole('button', { name: 'Back' }));

    expect(await result).toBeUndefined();
  });

  it('shows a guest who may not move money the denied sheet instead of the transfer', async () => {
    const { navigator, hub, release } = await openHub('guest');
    release();
    await act(async () => {});
    await user().click(byUser(hub));

    expect(await screen.findByRole('dialog')).toHaveTextContent('You need permission');
    expect(navigator.routes.map((route) => route.name)).not.toContain('walletTransfer');
  });
});

describe('the screens the hub lists', () => {
  beforeEach(() => {
    // msw tries the handlers added last first, so the recent and asks answers that openHub
    // registers later win over this wildcard. It covers the other GET requests below the pay path
    // that the opened screens may make.
    server.use(http.get(`${TEST_API}/wallet/pay/*`, () => HttpResponse.json({ success: true })));
  });

  // The first two titles lead to the same screen, since they share one page and differ in its
  // split argument.
  it.each([
    ['Request money', 'RequestMoneyScreen'],
    ['Split an expense', 'RequestMoneyScreen'],
    ['Money requests', 'AsksScreen'],
    ['Payment history', 'PayHistoryScreen'],
    ['Receive', 'ReceiveScreen'],
  ])('"%s" opens %s', async (title, testId) => {
    const { hub, release } = await openHub();
    release();

    await user().click(within(hub).getByRole('button', { name: new RegExp(`^${title}`) }));

    expect(await screen.findByTestId(testId)).toBeInTheDocument();
  });

  // Money need not move for the hub to report a change: true from the page of requests sets the
  // same flag.
  it('closes with true once a request changed on a screen it opened', async () => {
    const { navigator, result, hub, release } = await openHub();
    release();
    await user().click(within(hub).getByRole('button', { name: /^Money requests/ }));
    await screen.findByTestId('AsksScreen');

    act(() => {
      navigator.routes.at(-1)?.pop(true);
    });
    await user().click(within(hub).getByRole('button', { name: 'Back' }));

    expect(await result).toBe(true);
  });
});

describe('paying by a phone tap', () => {
  // Call this before openHub, because the hub asks for the status as soon as it mounts.
  const nfcAnswer = (status: Record<string, boolean>) => {
    (platform() as MemoryPlatform).nfcPay.status = status;
  };

  // The card needs supported and hce together. The second row shows that NFC being switched off
  // does not hide it, while the third shows that a phone without hce has no card even when NFC is
  // on.
  it.each([
    [{ supported: true, enabled: true, hce: true }, true],
    [{ supported: true, enabled: false, hce: true }, true],
    [{ supported: true, enabled: true, hce: false }, false],
    [{ supported: false, enabled: false, hce: false }, false],
  ])('is listed for %j: %s', async (status, listed) => {
    nfcAnswer(status);
    const { hub, release } = await openHub();
    release();
    // The status arrives asynchronously and the card is hidden until then. Without this flush, the
    // rows that expect no card would pass before the status was known.
    await act(async () => {});

    expect(within(hub).queryAllByRole('button', { name: /^Pay by phone tap/ })).toHaveLength(listed ? 1 : 0);
  });

  it('opens the NFC pay page for the account holder', async () => {
    nfcAnswer({ supported: true, enabled: true, hce: true });
    const holder = await openHub();
    holder.release();
    await user().click(await within(holder.hub).findByRole('button', { name: /^Pay by phone tap/ }));
    expect(await screen.findByTestId('NfcPayScreen')).toBeInTheDocument();
  });

  it('asks the guest gate before the NFC pay page', async () => {
    nfcAnswer({ supported: true, enabled: true, hce: true });
    const { navigator, hub, release } = await openHub('guest');
    release();
    await user().click(await within(hub).findByRole('button', { name: /^Pay by phone tap/ }));

    expect(await screen.findByRole('dialog')).toHaveTextContent('You need permission');
    expect(navigator.routes.map((route) => route.name)).not.toContain('nfcPay');
  });
});

const MARA = { username: 'mara', display_name: 'Mara Quint', initials: 'MQ' };
const LEO = { username: 'leo', display_name: 'Leo Brandt', initials: 'LB' };

/** Holds a pointer on one person of a strip until it counts as a long press. */
async function longPress(person: HTMLElement) {
  // With shouldAdvanceTime the fake clock also moves along with real time, so code that waits on
  // timers does not stall while the fakes are in place.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  try {
    fireEvent.pointerDown(person, { button: 0 });
    // Moves the clock by exactly the threshold while the pointer is still down, inside act because
    // the long press changes what is drawn.
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    fireEvent.pointerUp(person);
    // A browser sends a click after the pointer is lifted, so the helper sends one too.
    fireEvent.click(person);
  } finally {
    // Real timers come back even if a step above throws; otherwise the fake clock would leak into
    // later tests.
    vi.useRealTimers();
  }
}

describe('the people strips', () => {
  it('shows neither strip nor hint without favourites or payees', async () => {
    const { hub, release } = await openHub();
    release();
    await waitFor(() => expect(hub).toHaveAttribute('data-phase', 'data'));

    expect(within(hub).queryByTestId('pay-favorites')).toBeNull();
    expect(within(hub).queryByTestId('pay-recent')).toBeNull();
    expect(within(hub).queryByText(/Press and hold/)).toBeNull();
  });

  it('stars a recent payee on a long press and unstars her on the next, in both strips', async () => {
    const { hub, release, toasts } = await openHub('holder', { recent: [MARA, LEO] });
    release();
    const recent = await within(hub).findByTestId('pay-recent');
    // A string here matches any part of the text. The button also holds the hidden full name,
    // followed by the initials MQ and the first word Mara.
    expect(within(recent).getByTestId('payee-mara')).toHaveTextContent('MQMara');
    // The name is Mara Quint alone, so the initials and the short name are not read out a second
    // time. Once she is starred the hidden text gains the star label.
    expect(within(recent).getByTestId('payee-mara')).toHaveAccessibleName('Mara Quint');
    expect(within(recent).getByText(/Press and hold/)).toBeInTheDocument();

    await longPress(within(recent).getByTestId('payee-mara'));
    expect(toasts.current?.text).toBe('Mara Quint added to favorites');
    const favorites = within(hub).getByTestId('pay-favorites');
    expect(within(favorites).getByTestId('payee-mara')).toBeInTheDocument();
    // Both strips read the same preferences, so starring her in one marks her in the other while
    // Leo stays unmarked.
    expect(within(within(recent).getByTestId('payee-mara')).getByTestId('payee-star')).toBeInTheDocument();
    expect(within(within(recent).getByTestId('payee-leo')).queryByTestId('payee-star')).toBeNull();

    await longPress(within(recent).getByTestId('payee-mara'));
    expect(toasts.current?.text).toBe('Mara Quint removed from favorites');
    // She was the only favourite, so the whole section goes and not just her entry.
    expect(within(hub).queryByTestId('pay-favorites')).toBeNull();
    expect(within(within(recent).getByTestId('payee-mara')).queryByTestId('payee-star')).toBeNull();
  });

  it('refuses a ninth favourite, still removes one of the eight, and counts handles in any case as one', async () => {
    const preferences = somePreferences();
    // Fills the list to its limit of eight: MARA in capitals, then friend2 to friend8.
    for (let index = 1; index <= 8; index += 1) {
      preferences.toggleFavorite(new PayFavorite(index === 1 ? 'MARA' : `friend${index}`, `Friend ${index}`));
    }
    const { hub, release, toasts } = await openHub('holder', { recent: [LEO, MARA] }, preferences);
    release();
    const recent = await within(hub).findByTestId('pay-recent');

    await longPress(within(recent).getByTestId('payee-leo'));
    expect(toasts.current?.text).toBe('You can keep up to 8 favorites. Remove one first.');
    // The refusal must leave the stored list as it was, not merely show the message.
    expect(preferences.isFavorite('leo')).toBe(false);

    // The payee's handle is mara and the stored one MARA, yet the star shows, so the lookup
    // ignores case.
    expect(within(within(recent).getByTestId('payee-mara')).getByTestId('payee-star')).toBeInTheDocument();
    await longPress(within(recent).getByTestId('payee-mara'));
    // Eight less one. The removal works on a full list and finds MARA through the lowercase
    // handle.
    expect(preferences.payFavorites).toHaveLength(7);
    expect(preferences.isFavorite('mara')).toBe(false);
  });

  it('pays a person on a tap, and reloads once the payment went through', async () => {
    const { navigator, hub, release, recents } = await openHub('holder', { recent: [MARA] });
    release();
    const recent = await within(hub).findByTestId('pay-recent');
    await user().click(within(recent).getByTestId('payee-mara'));

    await screen.findByTestId('PayConfirmScreen');
    expect(navigator.routes.map((route) => route.name)).toEqual(['test', 'payHub', 'payConfirm']);
    act(() => {
      navigator.routes.at(-1)?.pop(true);
    });
    // The list was read once on opening and once more after the confirm page closed with true.
    await waitFor(() => expect(recents()).toBe(2));
  });
});

describe('the pending requests badge', () => {
  // Zero gives no pill at all rather than a pill with 0. A small count appears as it is, while 10
  // and 250 both shorten to 9+.
  it.each([
    [0, null],
    [3, '3'],
    [10, '9+'],
    [250, '9+'],
  ])('shows %d pending as %s', async (pending, text) => {
    const { hub, release } = await openHub('holder', { pending });
    release();
    await waitFor(() => expect(hub).toHaveAttribute('data-phase', 'data'));

    const badge = within(hub).queryByTestId('pay-asks-badge');
    if (text === null) expect(badge).toBeNull();
    else expect(badge).toHaveTextContent(text);
  });
});

describe('the guest gate', () => {
  beforeEach(() => {
    server.use(http.get(`${TEST_API}/wallet/pay/*`, () => HttpResponse.json({ success: true })));
  });

  // The last column follows needsPay for the tiles and the second argument of open for the two big
  // cards. Pages that send money are gated, whereas receiving, invoices and links open for a guest
  // as well.
  it.each([
    ['pay-scan', 'scanToPay', true],
    ['pay-send-link', 'sendLink', true],
    ['pay-bulk', 'bulkPayout', true],
    ['pay-receive', 'receive', false],
    ['pay-finance', 'financeHub', false],
    ['pay-invoices', 'invoices', false],
    ['pay-links', 'paymentLinks', false],
  ])('%s (%s) asks the gate first: %s', async (testId, page, gated) => {
    const { navigator, hub, release } = await openHub('guest');
    release();
    const target = within(hub).getByTestId(testId);
    // The big cards carry the test id on the button itself, but a tile carries it on the
    // surrounding div, so there the button has to be looked up inside.
    await user().click(target.tagName === 'BUTTON' ? target : within(target).getByRole('button'));

    if (gated) {
      expect(await screen.findByRole('dialog')).toHaveTextContent('You need permission');
      // The dialog alone would not prove that the page stayed closed, so the route list is checked
      // too.
      expect(navigator.routes.map((route) => route.name)).not.toContain(page);
    } else {
      await waitFor(() => expect(navigator.routes.map((route) => route.name)).toContain(page));
    }
  });
});

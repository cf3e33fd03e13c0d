import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '#/app/navigation/Navigator';
import { pageRoute } from '#/app/navigation/pages';
import { toBase64Url, utf8Bytes } from '#/core/bytes';
import { ApiClient } from '#/core/network/ApiClient';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform } from '#/core/platform/memory';
import { MemorySecureStorage } from '#/core/platform/secure-storage/MemorySecureStorage';
import { AuthSession } from '#/features/auth/data/AuthSession';
import { SessionStore } from '#/features/auth/data/SessionStore';
import { GuestSession } from '#/features/guests/data/GuestSession';
import { GuestsApi } from '#/features/guests/data/GuestsApi';
import { GuestScope } from '#/features/guests/guestsPages';
import { WalletApi } from '#/features/wallet/data/WalletApi';
import { aClient, anAppScope, renderInApp, TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';

const GUEST_TOKEN = `h.${toBase64Url(utf8Bytes('{"guest_id":3}'))}.s`;

// A sheet turns off pointer events outside itself, as a modal does.
const user = () => userEvent.setup({ pointerEventsCheck: 0 });

beforeEach(() => {
  setPlatform(createMemoryPlatform());
  Navigator.disableAnimations = true;
});

afterEach(() => {
  Navigator.disableAnimations = false;
});

/** The account holder, or a guest who may not move money. */
async function sessionOf(who: 'holder' | 'guest'): Promise<GuestSession> {
  const store = new SessionStore(new MemorySecureStorage());
  if (who === 'guest') await store.saveSession(new AuthSession(GUEST_TOKEN, new Date(Date.now() + 60_000)));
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
  const client = new ApiClient(async () => (await store.readSession())?.accessToken, {
    baseUrl: TEST_API,
    headers: () => ({}),
  });
  const session = new GuestSession(new GuestsApi(client), store);
  await session.load();
  return session;
}

async function openHub(who: 'holder' | 'guest' = 'holder') {
  let balances = 0;
  let release!: () => void;
  const firstAnswer = new Promise<void>((resolve) => {
    release = resolve;
  });
  server.use(
    http.get(`${TEST_API}/wallet/balance`, async () => {
      balances += 1;
      await firstAnswer;
      return HttpResponse.json({
        success: true,
        data: { balances: { usdtbsc: { amount: 25, pendingAmount: 0 } } },
      });
    }),
  );
  const session = await sessionOf(who);
  const { navigator } = renderInApp(<p>below</p>, {
    scope: anAppScope({ walletApi: new WalletApi(aClient()) }),
    wrap: (view) => <GuestScope session={session}>{view}</GuestScope>,
  });
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = navigator.push(pageRoute('payHub'));
  });
  const hub = await screen.findByTestId('PayHubScreen');
  return { navigator, result, hub, release, balances: () => balances };
}

const byUser = (hub: HTMLElement) => within(hub).getByRole('button', { name: 'Send to a user' });

describe('PayHubScreen', () => {
  it('opens the transfer with the wallet once it is read, and closes with true after money moved', async () => {
    const { navigator, result, hub, release, balances } = await openHub();
    await user().click(byUser(hub));
    expect(navigator.routes.map((route) => route.name)).toEqual(['test', 'payHub']);

    release();
    await act(async () => {});
    await user().click(byUser(hub));
    const transfer = await screen.findByTestId('WalletTransferScreen');
    expect(transfer).toHaveTextContent('25 USDT');

    act(() => {
      navigator.routes.at(-1)?.pop(true);
    });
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
    server.use(http.get(`${TEST_API}/wallet/pay/*`, () => HttpResponse.json({ success: true })));
  });

  it.each([
    ['Request money', 'RequestMoneyScreen'],
    ['Split an expense', 'RequestMoneyScreen'],
    ['Money requests', 'AsksScreen'],
    ['Payment history', 'PayHistoryScreen'],
  ])('"%s" opens %s', async (title, testId) => {
    const { hub, release } = await openHub();
    release();

    await user().click(within(hub).getByRole('button', { name: new RegExp(`^${title}`) }));

    expect(await screen.findByTestId(testId)).toBeInTheDocument();
  });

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

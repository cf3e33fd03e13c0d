/*
 * Runs the whole wallet screen against msw answers: loading, failures, masking, wallet creation,
 * the pages it opens and the device history. A test first queues the balance answers, then
 * renders, then waits for the screen to report that it is ready; the queue has to come first
 * because the screen asks for the balance as soon as it is drawn. The refused set and the asked
 * list are shared with the permission gate, so a test steers the gate by adding keys and
 * afterwards reads what it was asked.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Toasts } from '#/app/Toasts';
import { ToastScope } from '#/app/theme/paperToast';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform } from '#/core/platform/memory';
import { MemorySecureStorage } from '#/core/platform/secure-storage/MemorySecureStorage';
import { CurrencyController } from '#/features/currency/data/CurrencyController';
import { CurrencyScope } from '#/features/currency/ui/CurrencyScope';
import type { GuestPermissionKey } from '#/features/guests/data/GuestPermission';
import { PayChannel } from '#/features/pay/data/PayChannel';
import { PayRequest } from '#/features/pay/data/PayRequest';
import { aClient, aGate, anAppScope, renderInApp, somePreferences, TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';
import { WalletApi } from '../data/WalletApi';
import { WalletEntry, WalletEntryKind } from '../data/WalletEntry';
import { WalletLedger } from '../data/WalletLedger';
import { WalletScreen } from './WalletScreen';

// The gate refuses whatever the test says the guest lacks; the owner passes everywhere.
const refused = new Set<GuestPermissionKey>();
/**
 * Receives the keys the gate is asked about, in order.
 */
const asked: string[] = [];

/**
 * The usual wallet. Its 12.5 is shown as 12.50 USDT, and a pending amount of 0 draws no pending
 * line.
 */
const OK_WALLET = {
  success: true,
  data: { wallet_id: 'w-77', balances: { usdtbsc: { amount: 12.5, pendingAmount: 0 } } },
};

/**
 * Queues the answers to the balance requests, the last one repeating, and returns a mock that is
 * called once per request so that a test can count the loads. Without any answers OK_WALLET is
 * served each time.
 */
function serveWallet(...answers: (() => Response)[]) {
  const loads = vi.fn();
  let next = 0;
  server.use(
    // What the pages the tab opens ask for.
    http.get(`${TEST_API}/operations/cards`, () => HttpResponse.json({ cards: [] })),
    http.get(`${TEST_API}/vaults`, () => HttpResponse.json({ success: true, data: { total: 0 } })),
    http.get(`${TEST_API}/wallet/balance`, () => {
      loads();
      // With two answers the third request takes Math.min(2, 1) = 1, the last one again. With none
      // the index is -1, which finds nothing and lets the fallback below answer.
      const answer = answers[Math.min(next, answers.length - 1)];
      next += 1;
      return answer?.() ?? HttpResponse.json(OK_WALLET);
    }),
  );
  return loads;
}

/**
 * Gives back a function and not a response, because a response's body can be read only once while
 * the last answer may be served many times.
 */
const json =
  (body: object, status = 200) =>
  () =>
    HttpResponse.json(body, { status });

/**
 * Renders the screen with its own toasts, preferences and currency controller. The default scope
 * is built anew at each call with the shared gate; a test that passes its own scope does without
 * the refused set and the asked list.
 */
function show({
  hide = false,
  scope = anAppScope({ walletApi: new WalletApi(aClient()), ...aGate(refused, asked) }),
} = {}) {
  const preferences = somePreferences();
  // Set before rendering, so the amounts are masked from the first drawing on.
  preferences.hideBalances = hide;
  // Created outside the tree so that a test can read the current toast without searching the page.
  const toasts = new Toasts();
  const view = renderInApp(<WalletScreen />, {
    scope,
    preferences,
    wrap: (page) => (
      <ToastScope toasts={toasts}>
        <CurrencyScope controller={new CurrencyController(undefined, new MemorySecureStorage())}>
          {page}
        </CurrencyScope>
      </ToastScope>
    ),
  });
  // The screen's root is looked up once, while it is still loading, and settled later reads its
  // data-state. The root must therefore stay the same element through loading, error and ready.
  return { ...view, toasts, preferences, wallet: screen.getByTestId('WalletScreen') };
}

// Generous: the screen's first load shares the machine with the whole suite.
const settled = (wallet: HTMLElement) =>
  vi.waitFor(() => expect(wallet.dataset.state).toBe('ready'), { timeout: 5000 });

beforeEach(() => {
  setPlatform(createMemoryPlatform());
  // Emptied in place, because both are constants that the gates hold by reference.
  refused.clear();
  asked.length = 0;
});

describe('WalletScreen', () => {
  it('shows the loading card first, then the balance with its unit, network, id and local equivalent', async () => {
    serveWallet();
    const { wallet } = show();
    // Checked before any wait, so the balance has not been drawn yet.
    expect(screen.getByTestId('WalletLoading')).toBeTruthy();
    await settled(wallet);

    const balance = screen.getByTestId('wallet-balance');
    expect(balance).toHaveTextContent('12.50 USDT');
    expect(screen.getByText('BEP20')).toBeTruthy();
    expect(screen.getByRole('button', { name: /Wallet ID/ })).toHaveTextContent('w-77');
    expect(screen.getByTestId('LocalEquivalent')).toBeTruthy();
    expect(screen.queryByText(/Pending/)).toBeNull();
    expect(screen.getByText('No wallet operations yet.')).toBeTruthy();
  });

  it('shows 0 USDT without a pill or id strip when the wallet has no balances and no id', async () => {
    // An empty set of balances is still a wallet: it is drawn as zero and not offered for
    // creation.
    serveWallet(json({ success: true, data: { balances: {} } }));
    const { wallet } = show();
    await settled(wallet);

    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('0 USDT');
    expect(screen.queryByText('BEP20')).toBeNull();
    expect(screen.queryByText('Wallet ID')).toBeNull();
  });

  // Only a refusal in readable words is shown as sent. A code such as ERR_X_42, a server failure
  // with its message and a lost connection all give the same general sentence.
  it.each([
    ['a server failure', json({ message: 'boom' }, 502), 'Could not load your wallet'],
    ['a lost connection', () => HttpResponse.error(), 'Could not load your wallet'],
    [
      'a refusal in the user language',
      json({ success: false, message: 'Your wallet is under review' }, 403),
      'Your wallet is under review',
    ],
    [
      'a refusal with a technical message',
      json({ success: false, message: 'ERR_X_42' }, 400),
      'Could not load your wallet',
    ],
  ])('shows the error card for %s, whose retry loads again', async (_case, answer, text) => {
    // The first answer fails and the second succeeds, so reaching the ready state takes exactly
    // the one extra load that Retry starts.
    const loads = serveWallet(answer, json(OK_WALLET));
    const { wallet } = show();
    await vi.waitFor(() => expect(screen.getByTestId('WalletError')).toHaveTextContent(text));

    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settled(wallet);
    expect(loads).toHaveBeenCalledTimes(2);
  });

  it('replaces the balance with the error card when a reload fails', async () => {
    serveWallet(json(OK_WALLET), json({}, 503));
    const { navigator, wallet } = show();
    await settled(wallet);
    // Opening a page and coming back is the way to make the screen reload here; the return then
    // meets the queued 503.
    await userEvent.click(screen.getByRole('button', { name: /^Vaults/ }));
    await screen.findByTestId('VaultsScreen');
    act(() => navigator.pop());

    await vi.waitFor(() =>
      expect(screen.getByTestId('WalletError')).toHaveTextContent('Could not load your wallet'),
    );
    // The old figure must not stay beside the error, where it would pass for a current balance.
    expect(screen.queryByTestId('wallet-balance')).toBeNull();
  });

  it('shows the balance a payment made elsewhere left, without a reload of its own', async () => {
    // The second answer is the balance after the payment: 12.50 less 5.25 leaves 7.25.
    serveWallet(json(OK_WALLET), json({ success: true, data: { balances: { usdtbsc: { amount: 7.25 } } } }));
    server.use(http.post(`${TEST_API}/wallet/pay`, () => HttpResponse.json({ success: true })));
    const { wallet, scope } = show({ scope: anAppScope() });
    await settled(wallet);
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('12.50 USDT');

    // Pays through the scope's API and not through the screen, so no page is opened or closed that
    // could explain the new balance.
    await act(() => scope.payApi.pay(new PayRequest('ana'), 5.25, undefined, PayChannel.chat));

    await vi.waitFor(() => expect(screen.getByTestId('wallet-balance')).toHaveTextContent('7.25 USDT'));
  });

  it('hides the amounts behind six dots and a long press shows them again', async () => {
    // The pending amount is above zero on purpose: its absence while hidden is then due to the
    // mask, and the line has to come back once the amounts are shown.
    serveWallet(json({ success: true, data: { balances: { usdtbsc: { amount: 3, pendingAmount: 1.25 } } } }));
    const { wallet, preferences } = show({ hide: true });
    await settled(wallet);

    const balance = screen.getByTestId('wallet-balance');
    expect(within(balance).getByRole('img', { name: 'Balance hidden' })).toHaveTextContent('••••••');
    expect(screen.queryByTestId('LocalEquivalent')).toBeNull();
    expect(screen.queryByText(/Pending/)).toBeNull();

    // Switched on only after the screen has settled, as the loading before it runs in real time.
    // The finally block brings the real clock back even when a step fails, so later tests do not
    // inherit a stopped one.
    vi.useFakeTimers();
    try {
      fireEvent.pointerDown(balance, { button: 0 });
      // Half a second of holding is enough for the press to count as long.
      act(() => vi.advanceTimersByTime(500));
      fireEvent.pointerUp(balance);
      // The context menu a touch raises after the same press changes nothing more.
      fireEvent.contextMenu(balance);
    } finally {
      vi.useRealTimers();
    }
    // The setting started as true, so one flip gives false; a second flip by the context menu
    // would have brought back true.
    expect(preferences.hideBalances).toBe(false);
    expect(balance).toHaveTextContent('3.00 USDT');
    expect(screen.getByText('Pending: 1.25 USDT')).toBeTruthy();
  });

  it('offers to create a wallet when there is none, and loads the new one after creating it', async () => {
    // The 404 makes the screen offer a new wallet, and the second answer is what it loads once the
    // wallet has been created.
    serveWallet(json({ success: false, message: 'Wallet not found' }, 404), json(OK_WALLET));
    const created = vi.fn();
    server.use(
      http.post(`${TEST_API}/wallet`, async ({ request }) => {
        created(await request.json());
        return HttpResponse.json({ success: true, wallet: { id: 9 } }, { status: 201 });
      }),
    );
    const { wallet, toasts } = show();
    const none = await screen.findByTestId('WalletNone');
    // The missing wallet's message, readable in the user's language, is shown as sent.
    expect(within(screen.getByTestId('WalletScreen')).getByText('Wallet not found')).toBeTruthy();

    await userEvent.click(within(none).getByRole('button', { name: 'Create wallet' }));
    const dialog = await screen.findByTestId('CreateWalletDialog');
    const create = within(dialog).getByRole('button', { name: 'Create wallet' });
    expect(create).toBeDisabled();
    // Spaces alone do not count as a name, so the button stays disabled.
    await userEvent.type(within(dialog).getByRole('textbox'), '   ');
    expect(create).toBeDisabled();
    // The field already holds three spaces and now gets more around the word. Enter submits the
    // dialog, and the request must carry the trimmed name, Savings.
    await userEvent.type(within(dialog).getByRole('textbox'), ' Savings {Enter}');

    await settled(wallet);
    expect(created).toHaveBeenCalledWith({ name: 'Savings' });
    expect(toasts.current?.text).toBe('Wallet created');
  });

  // The refusal is in Spanish while the app runs in English, so its own general sentence is shown
  // in place of the server's.
  it.each([
    [
      'a refusal',
      () => HttpResponse.json({ success: false, message: 'Ya tienes una billetera' }, { status: 409 }),
      'Could not create the wallet',
    ],
    ['a lost connection', () => HttpResponse.error(), 'No connection to the server'],
  ])(
    'shows %s of the creation in the error card, whose retry goes back to the offer',
    async (_case, answer, text) => {
      // The single answer repeats, so the wallet is still missing when Retry loads again and the
      // offer comes back.
      serveWallet(json({ success: false, message: 'Wallet not found' }, 404));
      server.use(http.post(`${TEST_API}/wallet`, answer));
      show();
      await userEvent.click(await screen.findByRole('button', { name: 'Create wallet' }));
      const dialog = await screen.findByTestId('CreateWalletDialog');
      await userEvent.type(within(dialog).getByRole('textbox'), 'Mine{Enter}');

      await vi.waitFor(() => expect(screen.getByTestId('WalletError')).toHaveTextContent(text));
      await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
      expect(await screen.findByTestId('WalletNone')).toBeTruthy();
    },
  );

  // Each row gives the button, the permission key it asks for, the page it opens and whether a
  // return without a result reloads the balance. The card top-up is the one that does not, as it
  // closes with true when money has moved.
  it.each([
    ['Transfer', undefined, 'PayHubScreen', true],
    ['Add', 'add_funds', 'AddFundsScreen', true],
    ['Top up card', 'transfers', 'WalletCardTopUpScreen', false],
    ['Withdraw', 'transfers', 'WithdrawScreen', true],
    ['Vaults', undefined, 'VaultsScreen', true],
    ['Scheduled payments', undefined, 'ScheduledPaymentsScreen', true],
    ['Balances by currency', undefined, 'BalancesByCurrencyScreen', true],
    ['Allowance', undefined, 'AllowanceScreen', true],
    ['Send by link', undefined, 'SendLinkScreen', true],
    ['Payment links', undefined, 'PaymentLinksScreen', true],
  ] as const)(
    '%s asks the gate for %s, opens %s and reloads on a plain return: %s',
    async (name, key, page, reloads) => {
      const loads = serveWallet();
      const { navigator, wallet } = show();
      await settled(wallet);

      // The name has to begin with the given words; whatever follows them in the button's name is
      // ignored.
      await userEvent.click(screen.getByRole('button', { name: new RegExp(`^${name}`) }));
      // The page's code and texts load on first use, which takes a while when the whole suite runs.
      const opened = await screen.findByTestId(page, {}, { timeout: 5000 });
      // An empty list shows that the gate was not asked at all, which is more than being asked and
      // letting the guest through.
      expect(asked).toEqual(key === undefined ? [] : [key]);
      // The hub reads the same balance for its own tile: only what the wallet asks after the return counts.
      if (page === 'PayHubScreen') await vi.waitFor(() => expect(opened.dataset.phase).toBe('data'));
      // The expected count is relative to this one: one more for pages that reload on return, the
      // same number for the card top-up.
      const before = loads.mock.calls.length;
      act(() => navigator.pop());
      await vi.waitFor(() => expect(loads).toHaveBeenCalledTimes(before + (reloads ? 1 : 0)), {
        timeout: 5000,
      });
    },
  );

  it('reloads after a top-up only when it closes with true, and opens nothing for a refused guest', async () => {
    const loads = serveWallet();
    const { navigator, wallet } = show();
    await settled(wallet);

    await userEvent.click(screen.getByRole('button', { name: 'Top up card' }));
    await screen.findByTestId('WalletCardTopUpScreen');
    // Closing with true stands for an accepted top-up, so a second load has to follow the first.
    act(() => navigator.pop(true));
    await vi.waitFor(() => expect(loads).toHaveBeenCalledTimes(2));

    // Added only now, since the top-up page had to open first. The gate reads this same set, so
    // the refusal takes effect without rendering anew.
    refused.add('transfers');
    await settled(wallet);
    await userEvent.click(screen.getByRole('button', { name: 'Withdraw' }));
    await userEvent.click(screen.getByRole('button', { name: 'Top up card' }));
    // Transfer asks for no key and so still opens. Waiting for its page gives the two refused taps
    // before it time to show that they open nothing.
    await userEvent.click(screen.getByRole('button', { name: 'Transfer' }));
    expect(await screen.findByTestId('PayHubScreen')).toBeTruthy();
    expect(screen.queryByTestId('WithdrawScreen')).toBeNull();
    expect(screen.queryByTestId('WalletCardTopUpScreen')).toBeNull();
  });

  it('masks the amounts of the device history while balances are hidden', async () => {
    serveWallet();
    // Written before the screen is rendered, so the entry is there when the history is first read.
    await WalletLedger.instance.append(
      new WalletEntry({
        kind: WalletEntryKind.transfer,
        amount: 10,
        currency: 'usdtbsc',
        createdAt: new Date(2026, 2, 5, 9, 7),
        username: 'mara',
      }),
    );
    const { wallet } = show({ hide: true });
    await settled(wallet);

    const history = screen.getByTestId('WalletHistory');
    expect(within(history).getByRole('img', { name: 'Amount hidden' })).toHaveTextContent('••••••');
    // Neither the name nor the date and time, 5 Mar · 09:07, contains a 10, so finding one would
    // mean that the amount had leaked past the mask.
    expect(history).not.toHaveTextContent('10');
  });

  it('lists the device history newest first with its status words', async () => {
    serveWallet();
    // The older entry is written first, so a list that merely kept the order of writing would fail
    // this test.
    await WalletLedger.instance.append(
      new WalletEntry({
        kind: WalletEntryKind.transfer,
        amount: 10,
        currency: 'usdtbsc',
        createdAt: new Date(2026, 2, 5, 9, 7),
        toUserId: 42,
        username: 'mara',
        status: 'success',
      }),
    );
    await WalletLedger.instance.append(
      new WalletEntry({
        kind: WalletEntryKind.cardTopUp,
        amount: 2.5,
        currency: 'usdtbsc',
        createdAt: new Date(2026, 2, 6, 18, 30),
        username: '•••• 4242',
        status: 'COMPLETED',
      }),
    );
    const { wallet } = show();
    await settled(wallet);

    const rows = within(screen.getByTestId('WalletHistory')).getAllByRole('listitem');
    // Comparing whole rows checks order and wording together. Both success and COMPLETED read as
    // Completed, only the transfer prints its user id, and 2.5 is filled up to -2.50.
    expect(rows.map((row) => row.textContent)).toEqual([
      'Card top-up •••• 4242 6 Mar · 18:30 · Completed -2.50',
      'Transfer to mara 5 Mar · 09:07 · user_id 42 · Completed -10.00',
    ]);
  });
});

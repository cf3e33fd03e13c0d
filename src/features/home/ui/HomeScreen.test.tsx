/*
 * Mounts the whole home screen against mocked HTTP answers and checks what a user sees: balances,
 * tabs, banners, the retry pill, reloads and the budget lock. A case's options go to `show`, which
 * installs the answers through `serve`, fills in the preferences and renders. A test then waits
 * with `loaded` on the screen's `data-phase` attribute before it looks for text. Calling `serve`
 * again in mid-test changes the answers for the next load, because handlers added later are tried
 * first. The last block checks the conversion text as a plain function, without a screen.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PaperPageRoute } from '#/app/navigation/PaperPageRoute';
import { Toasts } from '#/app/Toasts';
import { ToastScope } from '#/app/theme/paperToast';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform } from '#/core/platform/memory';
import { MemorySecureStorage } from '#/core/platform/secure-storage/MemorySecureStorage';
import { BUILT_IN_LOCAL_CURRENCY, USD_CURRENCY } from '#/features/currency/data/AppCurrency';
import { CurrencyController } from '#/features/currency/data/CurrencyController';
import { CurrencyScope } from '#/features/currency/ui/CurrencyScope';
import { OperationsApi } from '#/features/operations/data/OperationsApi';
import { BudgetLock } from '#/features/tools/data/BudgetLock';
import { WalletApi } from '#/features/wallet/data/WalletApi';
import { aClient, anAppScope, renderInApp, somePreferences, TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';
import { startHomeLoad } from '../data/homeStart';
import { equivalentParts } from './AccountCard';
import { HomeScreen } from './HomeScreen';

const client = aClient();

/**
 * Every option left out means the healthy case: an active card with 25, a wallet with 7, nothing
 * hidden, and neither an alert nor a budget set.
 */
type Case = {
  hasActiveCard?: boolean;
  cards?: 'down';
  wallet?: 'none' | 'down';
  balance?: number;
  hide?: boolean;
  lowBalanceAlert?: number;
  monthlyBudget?: number;
  /** The one operation is a purchase of this much made now, rather than the fixed one. */
  spentNow?: number;
  readAloud?: boolean;
  /** Holds the cards answer until it settles. */
  hold?: Promise<void>;
  /** The start sends the home's load before the screen mounts. */
  ahead?: boolean;
};

/**
 * Each call makes fresh counters, so the ones returned count only requests made after this call.
 * An earlier call's counters stop moving once its handlers are covered by the new ones.
 */
function serve({ hasActiveCard = true, cards, wallet, balance = 25, hold, spentNow }: Case) {
  // The spy is the request handler itself, so an untouched spy proves that no balance was
  // requested.
  const cardBalance = vi.fn(() => HttpResponse.json({ balance }));
  const cardsAsked = vi.fn();
  server.use(
    http.get(`${TEST_API}/operations/cards`, async () => {
      // Counted before the wait below, so a request shows up in the count even while its answer is
      // held back.
      cardsAsked();
      // Awaiting undefined goes straight on, so cases without `hold` answer at once.
      await hold;
      return cards === 'down'
        ? HttpResponse.json({}, { status: 503 })
        : HttpResponse.json({
            has_active_card: hasActiveCard,
            cards: [{ id: 'c1', status: 'ACTIVE', cardNumber: '**** **** **** 4242' }],
          });
    }),
    http.get(`${TEST_API}/operations/card/balance`, cardBalance),
    http.get(`${TEST_API}/operations/all`, () =>
      HttpResponse.json({
        transactions: [
          {
            id: 'o1',
            operation: 'PURCHASE',
            bill_amount: spentNow === undefined ? 12 : -spentNow,
            merchant_name: 'Kiosk',
            datetime: spentNow === undefined ? '2026-12-01T10:00:00Z' : new Date().toISOString(),
          },
        ],
      }),
    ),
    http.get(`${TEST_API}/wallet/balance`, () =>
      wallet === undefined
        ? HttpResponse.json({
            success: true,
            data: { balances: { usdtbsc: { amount: 7, pendingAmount: 0 } } },
          })
        : HttpResponse.json(
            { success: false, message: 'Wallet not found' },
            { status: wallet === 'none' ? 404 : 502 },
          ),
    ),
  );
  return { cardBalance, cardsAsked };
}

/**
 * The order matters: the answers must be in place before any load is sent, and the preferences are
 * set before the first render so that it already shows them.
 */
function show(options: Case = {}) {
  const { cardBalance, cardsAsked } = serve(options);
  const onTab = vi.fn();
  const preferences = somePreferences();
  // A toast host of the test's own, returned so that a test can read the current message directly.
  const toasts = new Toasts();
  preferences.hideBalances = options.hide ?? false;
  preferences.lowBalanceAlert = options.lowBalanceAlert;
  preferences.monthlyBudget = options.monthlyBudget;
  preferences.readAloud = options.readAloud ?? false;
  const scope = anAppScope({ operationsApi: new OperationsApi(client), walletApi: new WalletApi(client) });
  // Sent on the same scope the screen is rendered with, and before it mounts, because only the
  // screen's first load takes up one that is already under way.
  if (options.ahead) startHomeLoad(scope);
  const { navigator } = renderInApp(<HomeScreen onTab={onTab} />, {
    scope,
    preferences,
    wrap: (view) => (
      <ToastScope toasts={toasts}>
        <CurrencyScope controller={new CurrencyController(undefined, new MemorySecureStorage())}>
          {view}
        </CurrencyScope>
      </ToastScope>
    ),
  });
  // The screen is looked up at once, without waiting, so a test can still catch it in its loading
  // phase.
  return { onTab, navigator, toasts, cardBalance, cardsAsked, home: screen.getByTestId('HomeScreen') };
}

/**
 * The phase reads 'loading' during a reload too, so reaching 'data' also means that no reload is
 * running any more.
 */
const loaded = async (home: HTMLElement, phase = 'data') => {
  // The home's modules load on first use, which takes longer than a second on a busy machine.
  await vi.waitFor(() => expect(home.dataset.phase).toBe(phase), { timeout: 5000 });
};

beforeEach(() => {
  setPlatform(createMemoryPlatform());
});

describe('HomeScreen', () => {
  it('starts loading, then shows the card balance, its strip and the recent operation', async () => {
    const { home } = show();
    expect(home.dataset.phase).toBe('loading');
    await loaded(home);

    // The amount is sought inside its own element, so an equal figure elsewhere on the screen
    // cannot satisfy the check.
    expect(within(screen.getByTestId('HomeAmount')).getByText('$25.00')).toBeTruthy();
    expect(screen.getByText('•• 4242')).toBeTruthy();
    expect(within(screen.getByTestId('HomeRecent')).getAllByTestId('OperationTile')).toHaveLength(1);
    expect(within(screen.getByTestId('HomeSpending.purchases')).getByText('1 transaction')).toBeTruthy();
  });

  it('shows the wallet balance on the wallet tab', async () => {
    const { home } = show();
    await loaded(home);
    await userEvent.click(screen.getByRole('tab', { name: 'Wallet' }));

    expect(within(screen.getByTestId('HomeAmount')).getByText('$7.00')).toBeTruthy();
    expect(screen.getByText('USDT · BEP20')).toBeTruthy();
  });

  it.each([
    ['a refused wallet as missing', 'none' as const, 'Create your wallet'],
    ['a failing wallet service as the usual strip', 'down' as const, 'USDT'],
  ])('shows %s', async (_name, wallet, subtitle) => {
    // 'none' is answered with 404 and 'down' with 502; the body is the same, so only the status
    // can tell a missing wallet from a failing service.
    const { home } = show({ wallet });
    await loaded(home);
    await userEvent.click(screen.getByRole('tab', { name: 'Wallet' }));

    expect(screen.getByText(subtitle)).toBeTruthy();
  });

  it('shows no card and switches to the cards tab when no card is active, without asking a balance', async () => {
    // The answer still lists card c1 as ACTIVE, so the screen has to go by `has_active_card` and
    // not by the list.
    const { home, onTab, cardBalance } = show({ hasActiveCard: false });
    await loaded(home);

    expect(screen.getByText('Get your card')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Use' }));
    expect(onTab).toHaveBeenCalledWith(1);
    expect(cardBalance).not.toHaveBeenCalled();
  });

  it('hides the amount behind a named mask and flips the preference with the eye', async () => {
    const { home } = show({ hide: true });
    await loaded(home);
    const amount = within(screen.getByTestId('HomeAmount'));
    // The button keeps one name in both states and tells them apart by `aria-pressed`, which is
    // why the same name is expected again after the click.
    const eye = screen.getByRole('button', { name: 'Hide balances' });

    expect(eye).toHaveAttribute('aria-pressed', 'true');
    expect(amount.getByRole('img', { name: 'Balance hidden' })).toHaveTextContent('••••••');
    await userEvent.click(eye);
    expect(eye).toHaveAccessibleName('Hide balances');
    expect(eye).toHaveAttribute('aria-pressed', 'false');
    expect(amount.getByText('$25.00')).toBeTruthy();
  });

  it.each([
    [false, true],
    [true, false],
  ])(
    'hidden %s: every amount of home shows %s, the budget, spending and recent list included',
    async (hide, shown) => {
      // The balance of 25 lies below the alert of 30, so the banner appears and its threshold is
      // among the figures tested.
      const { home } = show({ hide, monthlyBudget: 100, lowBalanceAlert: 30 });
      await loaded(home);
      // The list and the budget card must be there before the text is read; otherwise the hidden
      // case could pass merely because nothing was drawn yet.
      await within(home).findByTestId('OperationTile');
      await within(home).findByTestId('BudgetProgressCard');
      expect(within(home).getByTestId('low-balance')).toBeInTheDocument();

      // Any figure with cents: the balance, a sum, an operation, the budget, the alert's threshold; the
      // exchange rate is no amount of the user's.
      const text = (home.textContent ?? '').replaceAll(/1 USD = [\d.,]+ SRD/g, '');
      // Looks for a digit, a separator and two more digits: '$25.00' matches through '5.00', while
      // the card's '4242' has no separator and does not.
      expect(/\d[.,]\d{2}/.test(text)).toBe(shown);
    },
  );

  it('shows the retry pill after a failed load and keeps it while the retry runs', async () => {
    const { home } = show({ cards: 'down', hide: true });
    await loaded(home, 'error');

    const pill = screen.getByRole('button', { name: /Could not load the balance/ });
    // The promise's executor runs at once, so `release` is assigned before it is called below,
    // though the type checker cannot see that.
    let release!: () => void;
    // These answers cover the failing ones, so the retry will succeed, but only after `release`;
    // until then the screen stays in the state under test.
    serve({ hold: new Promise<void>((done) => (release = done)) });
    await userEvent.click(pill);
    // Loading and the error text hold together here: the phase follows the running retry, while
    // the pill follows the last result.
    expect(home.dataset.phase).toBe('loading');
    expect(screen.getByText('Could not load the balance')).toBeTruthy();
    release();
    await loaded(home);
    expect(screen.queryByText('Could not load the balance')).toBeNull();
  });

  it('keeps the balances after a failed reload and says why in a toast', async () => {
    const { home, navigator, toasts } = show();
    await loaded(home);
    // Only the reload meets the failure, and the new counter starts at zero, so the single call
    // expected below is the reload's own.
    const { cardsAsked } = serve({ cards: 'down' });
    await userEvent.click(screen.getByRole('tab', { name: 'Wallet' }));
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    await screen.findByTestId('PayHubScreen');
    // Closing the page with `true` is what makes the home load again.
    act(() => navigator.pop(true));

    await vi.waitFor(() => expect(toasts.current?.text).toBe('Could not load the balance'));
    expect(cardsAsked).toHaveBeenCalledTimes(1);
    expect(home.dataset.phase).toBe('data');
    // The wallet tab is still chosen, so the amount kept is the wallet's 7 and not the card's 25.
    expect(within(screen.getByTestId('HomeAmount')).getByText('$7.00')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Could not load the balance/ })).toBeNull();
  });

  it('warns of a card below the alert threshold and reads both balances aloud', async () => {
    // Replaces the platform set before each test with one the test holds on to, so that it can
    // read what was spoken.
    const platform = createMemoryPlatform();
    setPlatform(platform);
    // Both balances, 25 and 7, are below 50; the banner names the card because the card is judged
    // first.
    const { home } = show({ lowBalanceAlert: 50, readAloud: true });
    await loaded(home);

    expect(
      within(screen.getByTestId('low-balance')).getByText('Your card balance is below $50.00'),
    ).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Read my balance' }));
    await vi.waitFor(() =>
      expect(platform.textToSpeech.spoken.map((u) => u.text)).toEqual([
        'Your card has 25 dollars. Your wallet has 7 dollars.',
      ]),
    );
  });

  it('shows neither the read-aloud button nor a low-balance banner while they are off', async () => {
    // A balance of 5 would be low for many thresholds, but with none set there is nothing to
    // compare it with.
    const { home } = show({ balance: 5 });
    await loaded(home);

    expect(screen.queryByTestId('low-balance')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Read my balance' })).toBeNull();
  });

  it('shows the month against a set budget in the compact card, which opens the budget', async () => {
    const { home } = show({ monthlyBudget: 100 });
    await loaded(home);
    const card = await within(home).findByTestId('BudgetProgressCard');
    expect(card).toHaveTextContent('of $100.00');
    expect(card).not.toHaveTextContent('per day');
    await userEvent.click(card);
    expect(await screen.findByTestId('BudgetScreen')).toBeInTheDocument();
  });

  it('judges the budget lock again each time it shows, not only after a load', async () => {
    // The lock is one shared instance, so its state is cleared first lest an earlier test decide
    // this one.
    await BudgetLock.instance.clear();
    const paused: string[] = [];
    server.use(
      http.post(`${TEST_API}/operations/card/pause`, async ({ request }) => {
        paused.push(((await request.json()) as { cardId: string }).cardId);
        return HttpResponse.json({ success: true });
      }),
    );
    // The purchase is dated now, so it falls in the month being judged. The lock is still off
    // during this load, so the load itself freezes nothing.
    const { home, navigator, toasts } = show({ monthlyBudget: 50, spentNow: 1540 });
    await loaded(home);
    // A page on top takes the home out of sight, which the check on return depends on. It is
    // pushed directly, so closing it does not reload the home.
    act(() => void navigator.push(new PaperPageRoute({ name: 'budget', builder: () => <p>budget</p> })));
    await act(() => BudgetLock.instance.setEnabled(true));
    // Switching the lock on while the home is covered pauses nothing yet; the check waits for the
    // return.
    expect(paused).toEqual([]);

    // Closed without a result, so the freeze that follows comes from judging the page already
    // held.
    act(() => void navigator.pop());

    await vi.waitFor(() => expect(toasts.current?.text).toBe('Budget reached: cards frozen'));
    expect(paused).toEqual(['c1']);
  });

  it('shows no budget card without a budget', async () => {
    const { home } = show();
    await loaded(home);
    expect(within(home).queryByTestId('BudgetProgressCard')).toBeNull();
  });

  it("opens a recent operation's detail sheet", async () => {
    const { home } = show();
    await loaded(home);
    await userEvent.click(screen.getByTestId('OperationTile'));
    const sheet = await screen.findByTestId('OperationDetailSheet');
    expect(within(sheet).getByRole('heading', { name: 'Kiosk' })).toBeInTheDocument();
  });

  it.each([
    ['', false],
    [', after taking up the load the start sent ahead', true],
  ])('reloads after a page opened to reload closes with true%s', async (_name, ahead) => {
    const { home, navigator, cardsAsked } = show({ ahead });
    await loaded(home);
    // One request in both cases: with `ahead` it is the start's, and the screen takes it up
    // instead of sending a second.
    expect(cardsAsked).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole('tab', { name: 'Wallet' }));
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    await screen.findByTestId('PayHubScreen');

    act(() => navigator.pop(true));
    // A second request shows that the load sent ahead is used once only and that later loads ask
    // the server again.
    await vi.waitFor(() => expect(cardsAsked).toHaveBeenCalledTimes(2));
  });
});

describe('equivalentParts', () => {
  it.each([
    [BUILT_IN_LOCAL_CURRENCY, USD_CURRENCY, { money: '≈ $10.00', rate: '1 USD = 38.00 SRD' }],
    [USD_CURRENCY, BUILT_IN_LOCAL_CURRENCY, { money: '≈ SRD 380.00', rate: '1 USD = 38.00 SRD' }],
  ])('reads %s against its counterpart', (display, counterpart, parts) => {
    // The amount is in dollars whichever currency is displayed: 10 at a rate of 38 gives SRD
    // 380.00 one way and stays $10.00 the other, with the same rate line in both.
    expect(equivalentParts(display, counterpart, 10)).toEqual(parts);
  });
});

/*
 * Renders the screen inside its scopes with msw answering the wallet and vault requests, and reads
 * the cards as a user would see them. A Case describes what the server answers and what the scopes
 * offer; show turns it into handlers, preferences and a rendered page. The tests then cover the
 * arithmetic and its split line, what each kind of failure does to the page, and the choice of the
 * shown currency.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { AppScope } from '#/app/AppScope';
import type { PreferencesController } from '#/app/preferences/PreferencesController';
import { PreferencesScope } from '#/app/preferences/PreferencesScope';
import { log } from '#/core/log';
import { MemorySecureStorage } from '#/core/platform/secure-storage/MemorySecureStorage';
import { WalletApi } from '#/features/wallet/data/WalletApi';
import { WalletState } from '#/features/wallet/data/WalletState';
import { WalletProApi } from '#/features/wallet-pro/data/WalletProApi';
import { aClient, anAppScope, somePreferences, TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';
import { CurrencyController } from '../data/CurrencyController';
import { BalancesByCurrencyScreen } from './BalancesByCurrencyScreen';
import { CurrencyScope } from './CurrencyScope';

const client = aClient();

/**
 * The wallet's failures differ in effect: 'down' (a 502) and 'offline' (no answer) fail the load,
 * while 'none' is a 404 refusal that counts as a balance of 0. Failing vaults merely drop out of
 * the totals.
 */
type Case = {
  wallet?: number | 'down' | 'offline' | 'none';
  vaults?: number | 'down';
  hide?: boolean;
  pro?: boolean;
};

/**
 * Can be called again in the middle of a test: the newer handlers take over, which is how the
 * retry test brings the wallet back.
 */
function serve({ wallet = 10, vaults = 5 }: Case) {
  server.use(
    http.get(`${TEST_API}/wallet/balance`, () => {
      if (wallet === 'down') return HttpResponse.json({}, { status: 502 });
      if (wallet === 'offline') return HttpResponse.error();
      if (wallet === 'none')
        return HttpResponse.json({ success: false, message: 'Wallet not found' }, { status: 404 });
      return HttpResponse.json({
        success: true,
        data: { walletId: '7', balances: { usdtbsc: { amount: wallet, pendingAmount: 0 } } },
      });
    }),
    http.get(`${TEST_API}/vaults`, () =>
      vaults === 'down'
        ? HttpResponse.error()
        : HttpResponse.json({ success: true, data: { total: vaults, vaults: [] } }),
    ),
  );
}

function show(options: Case = {}, withPreferences = true) {
  // The handlers must be in place before render, because the screen starts loading when it mounts.
  serve(options);
  const preferences = withPreferences ? aPreferences(options) : undefined;
  // The controller has no API object, so the currencies stay at the built-in pair and the SRD rate
  // at 38, which the expected amounts rely on.
  const page = (
    <CurrencyScope controller={new CurrencyController(undefined, new MemorySecureStorage())}>
      <BalancesByCurrencyScreen walletProApi={options.pro === false ? undefined : new WalletProApi(client)} />
    </CurrencyScope>
  );
  const walletApi = new WalletApi(client);
  // The screen falls back on the scope's Wallet Pro client, so a case without one takes it out there too.
  const scope = anAppScope(options.pro === false ? { walletApi, walletProApi: undefined } : { walletApi });
  render(
    <AppScope value={scope}>
      {preferences ? <PreferencesScope controller={preferences}>{page}</PreferencesScope> : page}
    </AppScope>,
  );
  return preferences;
}

function aPreferences({ hide = false }: Case): PreferencesController {
  const preferences = somePreferences();
  preferences.hideBalances = hide;
  return preferences;
}

/**
 * Waits for the card, as the cards are drawn after the balances have loaded.
 */
const card = async (code: string) => screen.findByTestId(`mcur-${code}`);

describe('BalancesByCurrencyScreen', () => {
  it('adds the vaults to the wallet in every currency, with the split and the rate', async () => {
    show({ wallet: 10, vaults: 5 });

    // textContent joins the spans without spaces, so the badge "SRD" runs into the total "SRD
    // 570.00". The total is (10 + 5) × 38, split into 380 for the wallet and 190 for the vaults.
    expect((await card('SRD')).textContent).toBe(
      'SRDSRD 570.00wallet SRD 380.00 + vaults SRD 190.00 · 1 USD = 38.00 SRD',
    );
    // The dollar card has no rate part, and the trailing "Shown" is the tag of the currency now
    // selected in the preferences.
    expect((await card('USD')).textContent).toBe('USD$15.00wallet $10.00 + vaults $5.00Shown');
  });

  // The split is drawn only when the vaults' total is above 0, so these cases leave the rate alone
  // on the SRD card and no detail line on the dollar's.
  it.each<[string, Case, string, string]>([
    ['no vaults', { vaults: 0 }, 'USD$10.00Shown', 'SRDSRD 380.001 USD = 38.00 SRD'],
    ['failing vaults', { vaults: 'down' }, 'USD$10.00Shown', 'SRDSRD 380.001 USD = 38.00 SRD'],
    ['no Wallet Pro client', { pro: false }, 'USD$10.00Shown', 'SRDSRD 380.001 USD = 38.00 SRD'],
    [
      'no wallet and no vaults',
      { wallet: 'none', vaults: 0 },
      'USD$0.00Shown',
      'SRDSRD 0.001 USD = 38.00 SRD',
    ],
  ])('with %s shows no split line', async (_name, options, usd, srd) => {
    show(options);

    expect((await card('USD')).textContent).toBe(usd);
    expect((await card('SRD')).textContent).toBe(srd);
  });

  it('hides every amount but keeps the rate lines', async () => {
    show({ hide: true });

    // The mask replaces the whole formatted amount, prefix included; the rate is public
    // information formatted separately, so it stays.
    expect((await card('SRD')).textContent).toBe('SRD••••wallet •••• + vaults •••• · 1 USD = 38.00 SRD');
  });

  it.each([
    ['a server failure', 'down' as const],
    ['no answer', 'offline' as const],
  ])(
    'shows the connection note when the wallet meets %s, and loads again on retry',
    async (_name, wallet) => {
      show({ wallet });

      expect(await screen.findByText('No connection to the server')).toBeTruthy();
      expect(screen.queryByTestId('mcur-USD')).toBeNull();
      // The note sits outside the part that depends on the load, so it stays visible while the
      // error is shown.
      expect(screen.getByText(/Tap a currency to see your balances/)).toBeTruthy();

      serve({ wallet: 10, vaults: 0 });
      await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
      expect((await card('USD')).textContent).toBe('USD$10.00Shown');
    },
  );

  it('logs a fault of the app and says so in the general words', async () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    // Throwing here makes the load itself reject, unlike a failed answer, which comes back as a
    // result; that is what leads to the general message instead of the connection note.
    vi.spyOn(WalletState, 'fromResult').mockImplementation(() => {
      throw new TypeError('no balances reader');
    });
    show();

    expect(await screen.findByText('Something went wrong. Try again in a moment.')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('no balances reader'));
  });

  it('moves the tag to the tapped currency and stores it', async () => {
    const preferences = show();

    await userEvent.click(within(await card('SRD')).getByRole('button'));

    // The screen does not subscribe to the preferences, so the moved tag below also shows that the
    // tap triggers a redraw.
    expect(preferences?.currencyCode).toBe('SRD');
    expect(within(await card('SRD')).getByText('Shown')).toBeTruthy();
    expect(within(await card('USD')).queryByText('Shown')).toBeNull();
  });

  it('offers no taps without preferences', async () => {
    show({}, false);

    // Without a preferences scope the list gets no onPick, and the card is drawn without a button.
    expect(within(await card('SRD')).queryByRole('button')).toBeNull();
  });
});

/*
 * Exercises writing, refreshing and clearing the home widget against an in-memory platform that
 * records the calls reaching its widget. A test builds its host with `host`, runs one function and
 * compares what `written` or the device's call list holds. The throttle time and the platform live
 * outside the tests, so they are set afresh before each one, and the clock moves only when a test
 * sets it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeWidgetBridge } from '#/core/home-widget/HomeWidgetBridge';
import { type AppStrings, englishStrings } from '#/core/i18n/AppStrings';
import { loadStringsWith } from '#/core/i18n/loadAppStrings';
import { ApiResult } from '#/core/network/ApiResult';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import { WalletState } from '#/features/wallet/data/WalletState';
import {
  clearHomeWidget,
  type HomeWidgetSyncHost,
  refreshHomeWidget,
  resetHomeWidgetRefreshForTests,
  syncHomeWidget,
} from './homeWidgetSync';

let device: MemoryPlatform;

// Without the refresh reset, a throttled run could be skipped because of an earlier test: the
// clock is put back to the same moment, so the time since that refresh would fall below 60 s.
beforeEach(() => {
  device = createMemoryPlatform();
  setPlatform(device);
  HomeWidgetBridge.resetForTests();
  resetHomeWidgetRefreshForTests();
  // Only `Date` is faked; real timers and promises keep running, so awaited loads still settle.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so this is 21 December, 21:05 in local time. The widget's time is
  // formatted in local time too, so the expected texts do not depend on the machine's time zone.
  vi.setSystemTime(new Date(2026, 11, 21, 21, 5));
});

afterEach(() => {
  vi.useRealTimers();
});

type Options = { hide?: boolean; mounted?: boolean; status?: number; strings?: AppStrings };

/**
 * The answer is produced inside the async mock, so an `answer` that throws becomes a rejected
 * request. `getBalance` is returned beside the host so that tests can count the loads.
 */
function host(answer: () => unknown, options: Options = {}) {
  const getBalance = vi.fn(async () =>
    ApiResult.fromResponse(options.status ?? 200, answer(), WalletState.fromJson),
  );
  const sync: HomeWidgetSyncHost = {
    walletApi: { getBalance },
    strings: () => options.strings ?? englishStrings(),
    hideBalances: () => options.hide ?? false,
    isMounted: () => options.mounted ?? true,
  };
  return { sync, getBalance };
}

/**
 * Turns `{ usdc: 5 }` into `data.balances.usdc.amount = 5`, keeping the order of the keys, on
 * which the "first balance" case relies.
 */
const balances = (amounts: Record<string, number>) => ({
  success: true,
  data: { balances: Object.fromEntries(Object.entries(amounts).map(([code, amount]) => [code, { amount }])) },
});
/**
 * Reads `device` when called, not when defined, because each test gets a new one.
 */
const written = () => device.homeWidget.calls.map((call) => call.args);

describe('syncHomeWidget', () => {
  it('writes the six texts of the primary balance, in the app language, at the time of day', async () => {
    // The wallet is passed in directly, so the host's `undefined` answer is never requested.
    await syncHomeWidget(host(() => undefined).sync, WalletState.fromJson(balances({ usdtbsc: 1234.5 })));
    expect(written()).toEqual([
      {
        balance: '$1,234.50',
        updated: 'Updated 9:05 PM',
        title: 'Brimvale Corvan · Balance',
        pay: 'Pay',
        topup: 'Top up',
        withdraw: 'Withdraw',
      },
    ]);
  });

  // Dutch gets 21:05 with the device setting off, since its own short time style already uses 24
  // hours; English needs the setting to get there.
  it.each([
    ['the 12-hour clock of English', 'en', false, 'Updated 9:05 PM'],
    ['the 24-hour clock where the device asks for it', 'en', true, 'Updated 21:05'],
    ['the clock of the language', 'nl', false, 'Bijgewerkt 21:05'],
  ])('writes the time on %s', async (_name, language, clock24, updated) => {
    device.locale.clock24 = clock24;
    const strings = await loadStringsWith(language as 'en' | 'nl', ['pro-hw', 'pro-wd']);
    await syncHomeWidget(
      host(() => undefined, { strings }).sync,
      WalletState.fromJson(balances({ usdt: 1 })),
    );
    expect(written()[0]?.updated).toBe(updated);
  });

  // `usdc` stands first in the opening row, so $7.00 cannot come from merely taking the first
  // balance. The last row hides balances yet expects the dash, because a missing balance is
  // checked before hiding.
  it.each([
    ['the USDTBSC amount beside another currency', { usdc: 5, USDTBSC: 7 }, {}, '$7.00'],
    ['the first balance without one', { usdc: 5, eur: 9 }, {}, '$5.00'],
    ['dots while balances are hidden', { usdtbsc: 5 }, { hide: true }, '••••'],
    ['a dash without any balance, hidden or not', {}, { hide: true }, '—'],
  ])('shows %s', async (_name, amounts, options, balance) => {
    await syncHomeWidget(host(() => undefined, options).sync, WalletState.fromJson(balances(amounts)));
    expect(written()[0]?.balance).toBe(balance);
  });
});

describe('refreshHomeWidget', () => {
  // An empty list means no write at all, which differs from writing a dash. The unmounted case
  // still loads the balance, as the screen is checked only after the answer.
  it.each([
    ['the balance it loaded', () => balances({ usdtbsc: 5 }), {}, ['$5.00']],
    ['nothing for a refused answer', () => ({ success: false, message: 'No wallet' }), {}, []],
    ['nothing for a server failure', () => balances({ usdtbsc: 5 }), { status: 502 }, []],
    ['nothing for an answer without success', () => ({ data: { balances: {} } }), {}, []],
    ['nothing once the screen is gone', () => balances({ usdtbsc: 5 }), { mounted: false }, []],
    [
      'nothing when the request fails',
      () => {
        throw new Error('offline');
      },
      {},
      [],
    ],
  ])('writes %s', async (_name, answer, options, expected) => {
    // Resolves in the offline case as well, because the refresh catches the error.
    await refreshHomeWidget(host(answer, options).sync);
    expect(written().map((args) => args?.balance)).toEqual(expected);
  });

  it.each([
    ['unthrottled', {}],
    ['throttled', { throttle: true }],
  ])('loads no balance, %s, where the platform has no widget', async (_name, options) => {
    // Availability is checked before the throttle and the load, so both variants stop at the same
    // place.
    device.homeWidget.available = false;
    const { sync, getBalance } = host(() => balances({ usdtbsc: 1 }));

    await refreshHomeWidget(sync, options);

    expect(getBalance).not.toHaveBeenCalled();
    expect(written()).toEqual([]);
  });

  it('loads once for two throttled returns 30 s apart, and twice 60 s apart', async () => {
    const { sync, getBalance } = host(() => balances({ usdtbsc: 1 }));
    await refreshHomeWidget(sync, { throttle: true });
    vi.setSystemTime(Date.now() + 30_000);
    await refreshHomeWidget(sync, { throttle: true });
    expect(getBalance).toHaveBeenCalledTimes(1);

    // Now exactly 60,000 ms after the first start, which is no longer below the limit. The skipped
    // run at 30 s did not move the stored time; had it done so, this one would be skipped too.
    vi.setSystemTime(Date.now() + 30_000);
    await refreshHomeWidget(sync, { throttle: true });
    expect(getBalance).toHaveBeenCalledTimes(2);
  });

  // The start time is stored before the load and without regard to `throttle`, so the failed run
  // still counts: 59,000 is below 60,000, and the single call is the failed one.
  it('skips a throttled run within 60 s of an unthrottled one, even one whose load failed', async () => {
    const { sync, getBalance } = host(() => {
      throw new Error('offline');
    });
    await refreshHomeWidget(sync);
    vi.setSystemTime(Date.now() + 59_000);
    await refreshHomeWidget(sync, { throttle: true });
    expect(getBalance).toHaveBeenCalledTimes(1);
  });
});

describe('clearHomeWidget', () => {
  it('writes the signed-out title and hint in the language of the moment', async () => {
    const strings = await loadStringsWith('es', ['pro-hw']);
    await clearHomeWidget({ strings: () => strings });
    // Compares the whole call list, so an additional `update` would fail the test as well.
    expect(device.homeWidget.calls).toEqual([
      {
        method: 'clear',
        args: { title: 'Brimvale Corvan · Saldo', hint: 'Inicia sesión para ver tu saldo' },
      },
    ]);
  });

  it('asks nothing where the platform has no widget', async () => {
    device.homeWidget.available = false;
    await clearHomeWidget({ strings: englishStrings });
    expect(device.homeWidget.calls).toEqual([]);
  });
});

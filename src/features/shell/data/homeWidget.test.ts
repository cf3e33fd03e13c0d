/*
 * Checks which texts a refresh writes to the home-screen widget and when it writes none, using an
 * in-memory platform that records the calls. Each test builds a host around a canned wallet
 * answer, runs the refresh and reads the recorded arguments back. The platform, the bridge and the
 * refresh's throttle outlive a single test, so they are set afresh before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeWidgetBridge } from '#/core/home-widget/HomeWidgetBridge';
import { englishStrings } from '#/core/i18n/AppStrings';
import { ApiResult } from '#/core/network/ApiResult';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import { WalletState } from '#/features/wallet/data/WalletState';
import { type HomeWidgetSyncHost, refreshHomeWidget, resetHomeWidgetRefreshForTests } from './homeWidget';

let device: MemoryPlatform;

beforeEach(() => {
  device = createMemoryPlatform();
  setPlatform(device);
  HomeWidgetBridge.resetForTests();
  resetHomeWidgetRefreshForTests();
  // Only `Date` is faked: the clock moves by hand, while promises and timers keep running and
  // awaited refreshes still settle.
  vi.useFakeTimers({ toFake: ['Date'] });
});

afterEach(() => {
  vi.useRealTimers();
});

function host(answer: () => unknown, options: { hide?: boolean; mounted?: boolean; status?: number } = {}) {
  // `answer` is called inside the async mock, so one that throws turns into a rejected request
  // instead of breaking the test's own set-up.
  const getBalance = vi.fn(async () =>
    ApiResult.fromResponse(options.status ?? 200, answer(), WalletState.fromJson),
  );
  const sync: HomeWidgetSyncHost = {
    walletApi: { getBalance },
    strings: englishStrings,
    hideBalances: () => options.hide ?? false,
    isMounted: () => options.mounted ?? true,
  };
  return { sync, getBalance };
}

const balances = (amount: number) => ({ success: true, data: { balances: { usdtbsc: { amount } } } });
const written = () => device.homeWidget.calls.map((call) => call.args);

describe('refreshHomeWidget', () => {
  it('writes the six texts of the primary balance', async () => {
    // Months count from 0, so 11 is December. The faked clock stands still, and `new Date()` in
    // the expected text below is therefore the same 9:05 that the refresh saw.
    vi.setSystemTime(new Date(2026, 11, 21, 9, 5));
    await refreshHomeWidget(host(() => balances(-1234.5)).sync);

    expect(written()).toEqual([
      {
        balance: '$-1,234.50',
        updated: `Updated ${new Intl.DateTimeFormat(undefined, { timeStyle: 'short' }).format(new Date())}`,
        title: 'Brimvale Corvan · Balance',
        pay: 'Pay',
        topup: 'Top up',
        withdraw: 'Withdraw',
      },
    ]);
  });

  it.each([
    ['a dash without a balance', () => ({ success: true, data: { balances: {} } }), {}, ['—']],
    ['dots while balances are hidden', () => balances(5), { hide: true }, ['••••']],
    ['nothing for a refused answer', () => ({ success: false, message: 'No wallet' }), {}, []],
    ['nothing for a server failure', () => balances(5), { status: 502 }, []],
    ['nothing for an answer without success', () => ({ data: { balances: {} } }), {}, []],
    ['nothing once the screen is gone', () => balances(5), { mounted: false }, []],
    [
      'nothing when the request fails',
      () => {
        throw new Error('offline');
      },
      {},
      [],
    ],
  ])('writes %s', async (_, answer, options, expected) => {
    await refreshHomeWidget(host(answer, options).sync);
    // One entry per write: `['—']` is a single write showing a dash, while `[]` means that the
    // widget was not written at all.
    expect(written().map((args) => args?.balance)).toEqual(expected);
  });

  it.each([
    ['unthrottled', {}],
    ['throttled', { throttled: true }],
  ])('loads no balance, %s, where the platform has no widget', async (_name, options) => {
    device.homeWidget.available = false;
    const { sync, getBalance } = host(() => balances(1));

    await refreshHomeWidget(sync, options);

    expect(getBalance).not.toHaveBeenCalled();
    expect(written()).toEqual([]);
  });

  it('skips a throttled run within 60 s of the last one, not after', async () => {
    const { sync, getBalance } = host(() => balances(1));
    // This unthrottled run starts the 60 s window that the throttled runs below are measured
    // against.
    await refreshHomeWidget(sync);

    vi.setSystemTime(Date.now() + 59_000);
    await refreshHomeWidget(sync, { throttled: true });
    expect(getBalance).toHaveBeenCalledTimes(1);

    // 59 s plus 1 s is exactly 60 s, which already counts as outside the window. It also shows
    // that the skipped run did not restart the window, or only 1 s would have passed here.
    vi.setSystemTime(Date.now() + 1_000);
    await refreshHomeWidget(sync, { throttled: true });
    expect(getBalance).toHaveBeenCalledTimes(2);
  });
});

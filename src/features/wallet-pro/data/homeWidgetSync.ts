import { HomeWidgetBridge } from '#/core/home-widget/HomeWidgetBridge';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { loadTexts } from '#/core/i18n/loadAppStrings';
import { log } from '#/core/log';
import { platform } from '#/core/platform/currentPlatform';
import { proUsd } from '#/core/text/proFormat';
import type { WalletApi } from '#/features/wallet/data/WalletApi';
import type { WalletState } from '#/features/wallet/data/WalletState';

const REFRESH_EVERY_MS = 60_000;
// One time for the whole process, never cleared: a new shell after a sign-in shares it.
let lastRefreshAt: number | undefined;

/** What the widget's texts are made with, read at the moment of writing. */
export type HomeWidgetTextsHost = {
  /** The catalogue of the moment, so the widget follows the language. */
  readonly strings: () => AppStrings;
};

export type HomeWidgetSyncHost = HomeWidgetTextsHost & {
  readonly walletApi: Pick<WalletApi, 'getBalance'>;
  readonly hideBalances: () => boolean;
  /** Whether the screen that asked is still shown. */
  readonly isMounted: () => boolean;
};

// The time of day as the app's language writes it, on the 24-hour clock when the device asks for one.
function timeOfDay(strings: AppStrings, now: Date): string {
  let clock24 = false;
  try {
    clock24 = platform().locale.prefers24HourClock?.() ?? false;
  } catch {
    // No platform: the language's own clock.
  }
  try {
    return new Intl.DateTimeFormat(strings.language, {
      timeStyle: 'short',
      ...(clock24 ? { hourCycle: 'h23' } : {}),
    }).format(now);
  } catch {
    return `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`;
  }
}

/** Writes the widget's texts from a wallet answer the caller holds; settles once the widget has answered. */
export async function syncHomeWidget(host: HomeWidgetSyncHost, wallet: WalletState): Promise<void> {
  await loadTexts(['pro-hw', 'pro-wd']);
  const strings = host.strings();
  const primary = wallet.primary;
  let balance: string;
  if (primary === undefined) balance = '—';
  else if (host.hideBalances()) balance = '••••';
  else balance = proUsd(primary.amount);
  await HomeWidgetBridge.update({
    balance,
    updated: strings.f('hw.updated', { time: timeOfDay(strings, new Date()) }),
    title: strings.t('hw.title'),
    pay: strings.t('hw.pay'),
    topup: strings.t('hw.topup'),
    withdraw: strings.t('wd.short'),
  });
}

/**
 * Loads the balance and writes it to the widget. Throttled, it does nothing within 60 s of the last run's
 * start; on a platform without a widget (the web) it does nothing at all. Every failure is absorbed.
 */
export async function refreshHomeWidget(
  host: HomeWidgetSyncHost,
  { throttle = false }: { readonly throttle?: boolean } = {},
): Promise<void> {
  if (!HomeWidgetBridge.available) return;
  const now = Date.now();
  if (throttle && lastRefreshAt !== undefined && now - lastRefreshAt < REFRESH_EVERY_MS) return;
  // Counted from the start: a refresh whose load then fails still holds the next throttled one back.
  lastRefreshAt = now;
  try {
    const result = await host.walletApi.getBalance();
    const wallet = result.ok ? result.data : undefined;
    if (host.isMounted() && wallet?.ok) await syncHomeWidget(host, wallet);
  } catch (error) {
    log.debug(`Home widget: balance not loaded (${error instanceof Error ? error.name : 'error'})`);
  }
}

/** Puts the widget into its signed-out state, in the language of the moment; settles once it has answered. */
export async function clearHomeWidget(host: HomeWidgetTextsHost): Promise<void> {
  // Without a widget there is nothing to clear: a sign-out on the web waits for no texts.
  if (!HomeWidgetBridge.available) return;
  await loadTexts(['pro-hw']);
  const strings = host.strings();
  await HomeWidgetBridge.clear({ title: strings.t('hw.title'), hint: strings.t('hw.signedOut') });
}

/** Forgets when the widget was last refreshed, as at process start (tests). */
export function resetHomeWidgetRefreshForTests(): void {
  lastRefreshAt = undefined;
}

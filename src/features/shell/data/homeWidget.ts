import { type HomeWidgetAction, HomeWidgetBridge } from '#/core/home-widget/HomeWidgetBridge';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { log } from '#/core/log';
import type { WalletApi } from '#/features/wallet/data/WalletApi';
import type { WalletState } from '#/features/wallet/data/WalletState';
import { proUsd } from '#/features/wallet-pro/data/proFormat';

const REFRESH_EVERY_MS = 60_000;
// One time for the whole process: a new shell after a sign-in shares it.
let lastRefreshAt: number | undefined;

export type HomeWidgetSyncHost = {
  readonly walletApi: Pick<WalletApi, 'getBalance'>;
  /** The catalogue at the moment of writing, so the widget follows the language. */
  readonly strings: () => AppStrings;
  readonly hideBalances: () => boolean;
  /** Whether the screen that asked is still shown. */
  readonly isMounted: () => boolean;
};

/** Writes the widget's texts from a wallet answer; never fails. */
export async function syncHomeWidget(host: HomeWidgetSyncHost, wallet: WalletState): Promise<void> {
  const strings = host.strings();
  const primary = wallet.primary;
  let balance: string;
  if (host.hideBalances()) balance = '••••';
  else if (primary === undefined) balance = '—';
  else balance = proUsd(primary.amount);
  const time = new Intl.DateTimeFormat(undefined, { timeStyle: 'short' }).format(new Date());
  await HomeWidgetBridge.update({
    balance,
    updated: strings.f('hw.updated', { time }),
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
  { throttled = false }: { throttled?: boolean } = {},
): Promise<void> {
  if (!HomeWidgetBridge.available) return;
  const now = Date.now();
  if (throttled && lastRefreshAt !== undefined && now - lastRefreshAt < REFRESH_EVERY_MS) return;
  lastRefreshAt = now;
  try {
    const result = await host.walletApi.getBalance();
    const wallet = result.ok ? result.data : undefined;
    if (host.isMounted() && wallet?.ok) await syncHomeWidget(host, wallet);
  } catch (error) {
    log.debug(`Home widget: balance not loaded (${error instanceof Error ? error.name : 'error'})`);
  }
}

/** Forgets when the widget was last refreshed, as at process start (tests). */
export function resetHomeWidgetRefreshForTests(): void {
  lastRefreshAt = undefined;
}

export type HomeWidgetRoutingHost = {
  readonly isMounted: () => boolean;
  readonly onAction: (action: HomeWidgetAction) => void;
  readonly onClaim: (code: string) => void;
  /** The unthrottled refresh that follows the launch action. */
  readonly refresh: () => Promise<void>;
};

export type HomeWidgetRouting = {
  /** Settles once the launch action and a waiting claim code have been routed. */
  readonly ready: Promise<void>;
  /** Cancels the action and claim subscriptions. */
  readonly release: () => void;
};

/**
 * Starts the shell's routing of widget taps and claim codes: subscribes, then routes the action that launched
 * the app and the claim code left waiting, then refreshes the widget.
 */
export function initHomeWidget(host: HomeWidgetRoutingHost): HomeWidgetRouting {
  const releaseActions = HomeWidgetBridge.actions.add(host.onAction);
  const releaseClaims = HomeWidgetBridge.claims.add(host.onClaim);
  const ready = (async () => {
    const launch = await HomeWidgetBridge.takeLaunchAction();
    if (!host.isMounted()) return;
    if (launch !== undefined) host.onAction(launch);
    const code = HomeWidgetBridge.pendingClaim;
    if (code !== undefined) {
      HomeWidgetBridge.pendingClaim = undefined;
      host.onClaim(code);
    }
    await host.refresh();
  })();
  return {
    ready,
    release: () => {
      releaseActions();
      releaseClaims();
    },
  };
}

import { CloudOff, Info } from 'lucide-react';
import { useEffect, useReducer, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useMaybePreferences } from '#/app/preferences/PreferencesScope';
import { Money } from '#/app/theme/money/Money';
import { PaperTone } from '#/app/theme/PaperTone';
import { PaperCard, PaperNote, PaperScreen, PaperSkeletonCard, PaperTag } from '#/app/theme/surfaces';
import type { AppStrings } from '#/core/i18n/AppStrings';
import type { WalletProApi } from '#/features/wallet-pro/data/WalletProApi';
import type { AppCurrency } from '../data/AppCurrency';
import { formatMoney } from '../data/formatMoney';
import styles from './BalancesByCurrencyScreen.module.css';
import { useCurrency } from './CurrencyScope';

type Props = {
  /** The Wallet Pro client; without one the totals leave the vaults out. */
  /** The vaults' client; the app's own by default. */
  walletProApi?: WalletProApi;
};

/** What the user's money comes to in every display currency; a tap shows amounts in that currency. */
export function BalancesByCurrencyScreen({ walletProApi: given }: Readonly<Props>) {
  const { strings, walletApi, walletProApi: scoped } = useAppScope();
  const walletProApi = given ?? scoped;
  const currency = useCurrency();
  // Read without subscribing; a tap redraws through `redraw` instead.
  const preferences = useMaybePreferences();
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [state, setState] = useState<BalancesState>(LOADING);

  useEffect(() => {
    let shown = true;
    void currency.refresh().catch(() => undefined);
    void (async () => {
      try {
        const wallet = await walletApi.getBalance();
        const walletAmount = wallet.ok ? wallet.available : 0;
        const vaultsTotal = await vaultsTotalOf(walletProApi);
        if (shown) setState({ walletAmount, vaultsTotal, failed: false });
      } catch {
        if (shown) setState((current) => ({ ...current, failed: true }));
      }
    })();
    return () => {
      shown = false;
    };
  }, [currency, walletApi, walletProApi]);

  return (
    <div className={styles.root} data-testid="BalancesByCurrencyScreen">
      <BalancesByCurrencyView
        strings={strings}
        currencies={currency.all}
        state={state}
        shownCode={preferences?.currencyCode}
        hideBalances={preferences?.hideBalances ?? false}
        onPick={
          preferences &&
          ((code) => {
            preferences.currencyCode = code;
            redraw();
          })
        }
      />
    </div>
  );
}

/** The amounts in US dollars; loading while the wallet amount is absent and nothing failed. */
export type BalancesState = {
  readonly walletAmount: number | undefined;
  readonly vaultsTotal: number;
  readonly failed: boolean;
};

const LOADING: BalancesState = { walletAmount: undefined, vaultsTotal: 0, failed: false };

// The vaults only add to the totals: any failure leaves them out and the screen goes on.
async function vaultsTotalOf(api: WalletProApi | undefined): Promise<number> {
  if (api === undefined) return 0;
  try {
    const result = await api.vaults();
    return result.ok ? (result.data?.total ?? 0) : 0;
  } catch {
    return 0;
  }
}

const HIDDEN = '••••';

type ViewProps = {
  strings: AppStrings;
  /** USD first. */
  currencies: readonly AppCurrency[];
  state: BalancesState;
  shownCode: string | undefined;
  hideBalances: boolean;
  /** Absent when there are no preferences to change: the cards are not tappable. */
  onPick: ((code: string) => void) | undefined;
};

/** The screen drawn from its values, without scopes. */
export function BalancesByCurrencyView({
  strings,
  currencies,
  state,
  shownCode,
  hideBalances,
  onPick,
}: Readonly<ViewProps>) {
  return (
    <PaperScreen title={strings.t('mcur.title')} subtitle={strings.t('mcur.subtitle')}>
      <BalancesList
        strings={strings}
        currencies={currencies}
        state={state}
        shownCode={shownCode}
        hideBalances={hideBalances}
        onPick={onPick}
      />
      <div className={styles.note}>
        <PaperNote text={strings.t('mcur.note')} icon={Info} tone={PaperTone.accent} />
      </div>
    </PaperScreen>
  );
}

function BalancesList({ strings, currencies, state, shownCode, hideBalances, onPick }: Readonly<ViewProps>) {
  const { walletAmount, vaultsTotal, failed } = state;
  if (failed)
    return <PaperNote text={strings.t('common.noConnection')} icon={CloudOff} tone={PaperTone.danger} />;
  if (walletAmount === undefined) return <PaperSkeletonCard rows={3} />;
  const shown = amountShown(hideBalances);
  return (
    <div className={styles.list}>
      {currencies.map((currency) => {
        const rate = currency.ratePerUsd;
        const parts = [
          vaultsTotal > 0 &&
            strings.f('mcur.split', {
              wallet: shown(currency, walletAmount * rate),
              vaults: shown(currency, vaultsTotal * rate),
            }),
          !currency.isUsd && `1 USD = ${Money.format(rate, currency.decimals)} ${currency.code}`,
        ].filter((part): part is string => typeof part === 'string');
        return (
          <div key={`mcur-${currency.code}`} data-testid={`mcur-${currency.code}`}>
            <PaperCard lifted onTap={onPick && (() => onPick(currency.code))}>
              <div className={styles.row}>
                <span className={styles.badge}>{currency.code}</span>
                <span className={styles.texts}>
                  <span className={styles.total}>{shown(currency, (walletAmount + vaultsTotal) * rate)}</span>
                  {parts.length > 0 && <span className={styles.detail}>{parts.join(' · ')}</span>}
                </span>
                {currency.code === shownCode && (
                  <PaperTag text={strings.t('mcur.shown')} tone={PaperTone.accent} />
                )}
              </div>
            </PaperCard>
          </div>
        );
      })}
    </div>
  );
}

function amountShown(hidden: boolean): (currency: AppCurrency, amount: number) => string {
  return (currency, amount) => (hidden ? HIDDEN : formatMoney(currency, amount));
}

import { CloudOff, Info } from 'lucide-react';
import { useCallback, useReducer } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useMaybePreferences } from '#/app/preferences/PreferencesScope';
import { PaperTone } from '#/app/theme/PaperTone';
import {
  PaperCard,
  PaperIconBadge,
  PaperNote,
  PaperScreen,
  PaperSkeletonCard,
  PaperTag,
} from '#/app/theme/surfaces';
import { LoadView } from '#/app/ui/LoadView';
import { useLoad } from '#/app/ui/useLoad';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { quietFailure } from '#/core/i18n/failureText';
import { ApiResult } from '#/core/network/ApiResult';
import { Money } from '#/core/text/Money';
import type { WalletApi } from '#/features/wallet/data/WalletApi';
import { WalletState } from '#/features/wallet/data/WalletState';
import type { WalletProApi } from '#/features/wallet-pro/data/WalletProApi';
import type { AppCurrency } from '../data/AppCurrency';
import { formatMoney } from '../data/formatMoney';
import styles from './BalancesByCurrencyScreen.module.css';
import { useCurrency } from './CurrencyScope';

type Props = {
  /** The vaults' client; the app's own by default. Without one the totals leave the vaults out. */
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
  const load = useCallback(() => {
    void currency.refresh().catch(quietFailure);
    return loadBalances(walletApi, walletProApi);
  }, [currency, walletApi, walletProApi]);
  const balances = useLoad(load, { fallbackKey: 'srv.generic', connectionKey: 'common.noConnection' });
  const hideBalances = preferences?.hideBalances ?? false;

  return (
    <div className={styles.root} data-testid="BalancesByCurrencyScreen">
      <PaperScreen title={strings.t('mcur.title')} subtitle={strings.t('mcur.subtitle')}>
        <LoadView
          load={balances}
          skeleton={<PaperSkeletonCard rows={3} />}
          errorIcon={<PaperIconBadge icon={CloudOff} size={56} iconSize={24} />}
        >
          {(amounts) => (
            <BalancesList
              strings={strings}
              currencies={currency.all}
              amounts={amounts}
              shownCode={preferences?.currencyCode}
              hideBalances={hideBalances}
              onPick={
                preferences &&
                ((code) => {
                  preferences.currencyCode = code;
                  redraw();
                })
              }
            />
          )}
        </LoadView>
        <div className={styles.note}>
          <PaperNote text={strings.t('mcur.note')} icon={Info} tone={PaperTone.accent} />
        </div>
      </PaperScreen>
    </div>
  );
}

/** The amounts in US dollars. */
type Balances = {
  readonly walletAmount: number;
  readonly vaultsTotal: number;
};

/**
 * The wallet's main balance (0 when it has none or the answer is a refusal) and the vaults' total. Only a
 * wallet that could not be read at all (no answer, a server failure) fails the load.
 */
async function loadBalances(
  walletApi: Pick<WalletApi, 'getBalance'>,
  walletProApi: WalletProApi | undefined,
): Promise<ApiResult<Balances>> {
  const result = await walletApi.getBalance();
  const wallet = WalletState.fromResult(result);
  if (wallet === undefined) return result.asNoAnswer();
  const walletAmount = wallet.ok ? wallet.available : 0;
  return ApiResult.of({ walletAmount, vaultsTotal: await vaultsTotalOf(walletProApi) });
}

// The vaults only add to the totals: any failure leaves them out and the screen goes on.
async function vaultsTotalOf(api: WalletProApi | undefined): Promise<number> {
  if (api === undefined) return 0;
  try {
    const result = await api.vaults();
    return result.ok ? (result.data?.total ?? 0) : 0;
  } catch (failure) {
    quietFailure(failure);
    return 0;
  }
}

const HIDDEN = '••••';

type ListProps = {
  strings: AppStrings;
  /** USD first. */
  currencies: readonly AppCurrency[];
  amounts: Balances;
  shownCode: string | undefined;
  hideBalances: boolean;
  /** Absent when there are no preferences to change: the cards are not tappable. */
  onPick: ((code: string) => void) | undefined;
};

/** One card per display currency, drawn from the amounts, without scopes. */
function BalancesList({
  strings,
  currencies,
  amounts,
  shownCode,
  hideBalances,
  onPick,
}: Readonly<ListProps>) {
  const { walletAmount, vaultsTotal } = amounts;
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

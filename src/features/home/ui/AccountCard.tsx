/*
 * Draws the account card from its props alone: it keeps no state, and each tap goes back to the
 * parent through a callback. The amount arrives in US dollars and is converted only for display,
 * once for the big figure and once for the line under it. Loading, hidden and failed decide what
 * those two places show. `equivalentParts` builds the texts of the lower line, and `Equivalent`
 * lays them out.
 */
import { ChevronDown, CloudOff, Eye, EyeOff, type LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import { BrandRoundAction } from '#/app/theme/brand/BrandRoundAction';
import { AmountText } from '#/app/theme/money/AmountText';
import { PaperSkeleton } from '#/app/theme/surfaces/PaperSkeleton';
import { haptic } from '#/app/theme/usePressable';
import { HiddenAmount } from '#/app/ui/HiddenAmount';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { Money } from '#/core/text/Money';
import type { AppCurrency } from '#/features/currency/data/AppCurrency';
import { formatMoney } from '#/features/currency/data/formatMoney';
import type { HomeAccount } from '../data/homeData';
import styles from './HomeScreen.module.css';

export type RoundAction = {
  /**
   * Used as the React key of the button, so it must be unique within one list of actions.
   */
  readonly key: string;
  readonly icon: LucideIcon;
  readonly label: string;
  readonly onTap: () => void;
};

type Props = {
  strings: AppStrings;
  account: HomeAccount;
  onAccount: (account: HomeAccount) => void;
  currency: AppCurrency;
  /**
   * When undefined, the line with the equivalent amount is left out.
   */
  counterpart: AppCurrency | undefined;
  /** In US dollars. */
  amount: number;
  /**
   * Wins over `hidden`: the skeleton is drawn while loading, whether or not balances are hidden.
   */
  loading: boolean;
  /**
   * Affects only the line under the amount, where the retry button wins over loading and hidden.
   * The big amount is still drawn, so the parent decides what figure stands there after a failure.
   */
  failed: boolean;
  /**
   * Hides the big amount and, unless the retry button takes its place, the equivalent under it,
   * which would give the same balance away.
   */
  hidden: boolean;
  onEye: () => void;
  onCurrency: () => void;
  onRetry: () => void;
  actions: readonly RoundAction[];
  strip: ReactNode;
};

/** "≈ $10.00  ·  1 USD = 38.00 SRD": the rate is the non-dollar side's. */
export function equivalentParts(currency: AppCurrency, counterpart: AppCurrency, amount: number) {
  // Picks the side whose rate is worth showing. With USD shown and SRD at 38 as the counterpart,
  // an amount of 10 gives 380 SRD for the money and 38.00 for the rate. With the two swapped the
  // money is in dollars, but the rate is still that of SRD. The amount is in dollars in both
  // cases, so it is multiplied by the counterpart's rate and never by the shown currency's.
  const rated = currency.isUsd ? counterpart : currency;
  return {
    money: `≈ ${formatMoney(counterpart, amount * counterpart.ratePerUsd)}`,
    rate: `1 USD = ${Money.format(rated.ratePerUsd, rated.decimals)} ${rated.code}`,
  };
}

/** The card at the top of home: account tabs, currency and eye, the big amount, actions and a strip. */
export function AccountCard(props: Readonly<Props>) {
  const { strings, account, onAccount, currency, counterpart, amount, loading, failed, hidden } = props;
  const choose = (next: HomeAccount) => {
    // A tap on the tab already chosen gives no haptic and does not reach the parent.
    if (next === account) return;
    haptic('selectionClick');
    onAccount(next);
  };
  // A changed key makes React replace the element, so the `fadeIn` class lands on a new one. The
  // account is part of it, so going from `card:USD:10` to `wallet:USD:10` counts as a change
  // though the figure is equal. While loading or hidden the key is constant, so a new amount
  // arriving then replaces nothing. The order of the cases must match the branches that draw the
  // amount below.
  const amountKey = loading ? 'loading' : hidden ? 'hidden' : `${account}:${currency.code}:${amount}`;
  return (
    <section className={styles.accountCard} data-testid="HomeAccountCard">
      <div className={styles.accountTabs} role="tablist">
        {(['card', 'wallet'] as const).map((tab) => (
          <button
            key={tab}
            type="button"
            role="tab"
            aria-selected={tab === account}
            className={tab === account ? `${styles.accountTab} ${styles.accountTabOn}` : styles.accountTab}
            onClick={() => choose(tab)}
          >
            {strings.t(tab === 'card' ? 'home.tabCard' : 'nav.wallet')}
          </button>
        ))}
      </div>
      <div
        className={
          account === 'card'
            ? `${styles.accountBody} ${styles.bodyLeft}`
            : `${styles.accountBody} ${styles.bodyRight}`
        }
      >
        <div className={styles.currencyRow}>
          <button type="button" className={styles.currencyLabel} onClick={props.onCurrency}>
            {strings.currencyName(currency.code, currency.name)}
            <ChevronDown size={16} aria-hidden />
          </button>
          <button
            type="button"
            className={styles.eye}
            aria-label={strings.t('home.hideBalances')}
            aria-pressed={hidden}
            onClick={() => {
              haptic('selectionClick');
              // The parent owns the flag; the icon and `aria-pressed` change only when it passes a
              // new `hidden` back.
              props.onEye();
            }}
          >
            {hidden ? <EyeOff size={20} aria-hidden /> : <Eye size={20} aria-hidden />}
          </button>
        </div>
        <div className={styles.amountArea} data-testid="HomeAmount">
          <div key={amountKey} className={styles.fadeIn}>
            {loading ? (
              <PaperSkeleton width={190} height={50} radius={14} />
            ) : hidden ? (
              <HiddenAmount className={styles.hiddenAmount} label={strings.t('home.balanceHidden')} />
            ) : (
              <AmountText
                value={amount * currency.ratePerUsd}
                prefix={currency.symbol}
                decimals={currency.decimals}
                size={64}
              />
            )}
          </div>
        </div>
        <div className={styles.underLine}>
          {failed ? (
            <button type="button" className={styles.retryPill} onClick={props.onRetry}>
              <CloudOff size={16} aria-hidden />
              <span>{strings.t('home.balanceError')}</span>
              <strong>{strings.t('common.retry')}</strong>
            </button>
          ) : loading || hidden || counterpart === undefined ? null : (
            <Equivalent currency={currency} counterpart={counterpart} amount={amount} />
          )}
        </div>
        <div className={styles.roundActions}>
          {props.actions.map((action) => (
            <BrandRoundAction
              key={action.key}
              icon={action.icon}
              label={action.label}
              onTap={action.onTap}
              size={64}
            />
          ))}
        </div>
      </div>
      {props.strip}
    </section>
  );
}

/**
 * Rendered only when there is a counterpart and the card is neither failed, loading nor hidden, so
 * it needs no checks of its own.
 */
function Equivalent({
  currency,
  counterpart,
  amount,
}: Readonly<{ currency: AppCurrency; counterpart: AppCurrency; amount: number }>) {
  // Takes the dollar amount, not the converted figure shown above it; passing that one would apply
  // a rate twice.
  const { money, rate } = equivalentParts(currency, counterpart, amount);
  return (
    <span className={styles.equivalent} data-testid="HomeEquivalent">
      <strong>{money}</strong>
      {`  ·  ${rate}`}
    </span>
  );
}

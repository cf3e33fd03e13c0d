import { TriangleAlert } from 'lucide-react';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { amountOrHidden } from '#/core/text/hiddenAmount';
import { proUsd } from '#/core/text/proFormat';
import styles from './HomeBanners.module.css';

/** Which balance is below the alert threshold, if any; the card wins over the wallet. */
export function lowBalanceKind(
  threshold: number | undefined,
  card: number | undefined,
  wallet: number | undefined,
): 'card' | 'wallet' | undefined {
  if (threshold === undefined || !(threshold > 0)) return undefined;
  if (card !== undefined && card < threshold) return 'card';
  if (wallet !== undefined && wallet < threshold) return 'wallet';
  return undefined;
}

type Props = {
  strings: AppStrings;
  /** The low-balance alert in USD; absent when none is set. */
  threshold: number | undefined;
  card: number | undefined;
  wallet: number | undefined;
  onTopUp: () => void;
  /** The threshold is masked while balances are hidden. */
  hidden: boolean;
};

/** Warns that the card (or else the wallet) holds less than the user's alert threshold. */
export function LowBalanceBanner({ strings, threshold, card, wallet, onTopUp, hidden }: Readonly<Props>) {
  const kind = lowBalanceKind(threshold, card, wallet);
  if (kind === undefined || threshold === undefined) return null;
  const amount = amountOrHidden(proUsd(threshold), hidden);
  return (
    <div className={`${styles.gap} ${styles.banner}`} data-testid="low-balance">
      <TriangleAlert size={22} className={styles.dangerIcon} aria-hidden />
      <span className={styles.text}>
        {strings.f(kind === 'card' ? 'low.bannerCard' : 'low.bannerWallet', { amount })}
      </span>
      <button type="button" className={styles.textButton} onClick={onTopUp}>
        {strings.t('low.topUp')}
      </button>
    </div>
  );
}

/*
 * Turns the wallet's state into the title and subtitle of one tappable strip. The tap goes to
 * `onTap` whether or not a wallet exists.
 */
import { ArrowRight, Wallet } from 'lucide-react';
import { BrandStrip } from '#/app/theme/brand/BrandStrip';
import { PaperIconBadge } from '#/app/theme/surfaces/PaperIconBadge';
import type { AppStrings } from '#/core/i18n/AppStrings';
import type { WalletState } from '#/features/wallet/data/WalletState';
import styles from './HomeScreen.module.css';

type WalletProps = {
  strings: AppStrings;
  wallet: WalletState | undefined;
  loading: boolean;
  onTap: () => void;
};

/** The home's wallet strip: the wallet's currency and network, or that it is missing. */
export function WalletStrip({ strings, wallet, loading, onTap }: Readonly<WalletProps>) {
  // A wallet counts as missing only once an answer says so. While it is undefined or loading, the
  // normal title stays, so the strip does not briefly report a missing wallet.
  const missing = wallet !== undefined && !wallet.ok && !loading;
  const primary = wallet?.primary;
  // Without a primary entry the label falls back to USDT; without a network the subtitle is the
  // label alone, with no dangling dot.
  const label = primary?.label ?? 'USDT';
  const network = primary?.network;
  return (
    <div className={styles.strip}>
      <BrandStrip
        badge={<PaperIconBadge icon={Wallet} size={42} iconSize={19} />}
        title={strings.t(missing ? 'home.walletMissing' : 'home.walletStrip')}
        subtitle={missing ? strings.t('home.walletMissingSub') : network ? `${label} · ${network}` : label}
        trailing={ArrowRight}
        onTap={onTap}
      />
    </div>
  );
}

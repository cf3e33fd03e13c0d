/*
 * Draws the card strip and the wallet strip of the home page from props alone, without state or
 * requests. They rank loading differently: a known card is shown even while loading, whereas a
 * failed wallet is reported only once loading has ended.
 */
import { ArrowRight, Wallet } from 'lucide-react';
import { BrandStrip } from '#/app/theme/brand/BrandStrip';
import { PaperIconBadge } from '#/app/theme/surfaces/PaperIconBadge';
import type { AppStrings } from '#/core/i18n/AppStrings';
import type { OperationCard } from '#/features/operations/data/OperationCard';
import type { WalletState } from '#/features/wallet/data/WalletState';
import styles from './HomeScreen.module.css';

/** The product's name, never translated. */
const CARD_TITLE = 'Corvan Card';

type CardProps = {
  strings: AppStrings;
  card: OperationCard | undefined;
  loading: boolean;
  onTap: () => void;
};

export function CardStrip({ strings, card, loading, onTap }: Readonly<CardProps>) {
  // Three cases: a known card shows its last four digits, loading without a card shows dots in
  // their place, and only a finished load without a card says there is none.
  const title = card !== undefined || loading ? CARD_TITLE : strings.t('home.noCard');
  const subtitle =
    card !== undefined ? `••  ${card.last4}` : loading ? '••  ••••' : strings.t('home.noCardSub');
  // The arrow and the card mark exclude each other: the arrow appears only while there is no card.
  return (
    <div className={styles.strip}>
      <BrandStrip
        badge={<MiniCard />}
        title={title}
        subtitle={subtitle}
        trailing={card === undefined ? ArrowRight : undefined}
        onTap={onTap}
      />
      {card !== undefined && (
        <span className={styles.visa} aria-hidden>
          VISA
        </span>
      )}
    </div>
  );
}

function MiniCard() {
  return (
    <span className={styles.miniCard} aria-hidden>
      <span className={styles.miniBand} />
      <span className={styles.miniChip} />
    </span>
  );
}

type WalletProps = {
  strings: AppStrings;
  wallet: WalletState | undefined;
  loading: boolean;
  onTap: () => void;
};

export function WalletStrip({ strings, wallet, loading, onTap }: Readonly<WalletProps>) {
  // Needs a wallet state that says it failed. An undefined wallet is not called missing and keeps
  // the normal title, with the default label below.
  const missing = wallet !== undefined && !wallet.ok && !loading;
  const primary = wallet?.primary;
  const label = primary?.label ?? 'USDT';
  // Without a network the subtitle is the label alone, with no trailing separator.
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

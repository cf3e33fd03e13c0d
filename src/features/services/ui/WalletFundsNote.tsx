/*
 * Draws the wallet's available amount and, when the funds fall short, a danger-toned note below
 * it. The verdict arrives ready-made in `funds.enough`; nothing here compares the balance with a
 * price.
 */
import { Wallet } from 'lucide-react';
import { useAppScope } from '#/app/AppScope';
import { PaperTone } from '#/app/theme/PaperTone';
import { PaperNote } from '#/app/theme/surfaces';
import { Money } from '#/core/text/Money';
import type { WalletFunds } from '../data/quoteShapes';
import styles from './WalletFundsNote.module.css';

/** The wallet line under a quote: what the wallet holds, and a danger note when it does not cover it. */
export function WalletFundsNote({ funds }: Readonly<{ funds: WalletFunds }>) {
  const { strings } = useAppScope();
  // `data-short` becomes undefined, not false, when funds suffice, so React omits the attribute
  // and a presence check matches only a shortfall.
  return (
    <div className={styles.note} data-testid="WalletFundsNote" data-enough={funds.enough}>
      <div className={styles.row}>
        <Wallet size={16} aria-hidden />
        <span className={styles.label}>{strings.t('svc.walletBalance')}</span>
        <span className={styles.amount} data-short={!funds.enough || undefined}>
          ${Money.format(funds.available, 2)}
        </span>
      </div>
      {!funds.enough && (
        <PaperNote text={strings.t('svc.walletShort')} icon={Wallet} tone={PaperTone.danger} />
      )}
    </div>
  );
}

import { useAppScope } from '#/app/AppScope';
import { PaperTone } from '#/app/theme/PaperTone';
import { PaperTag } from '#/app/theme/surfaces/PaperTag';
import { useTapTarget } from '#/app/theme/surfaces/useTapTarget';
import type { OperationTransaction } from '../data/OperationTransaction';
import { MerchantAvatar } from './MerchantAvatar';
import styles from './OperationTile.module.css';
import { isIncoming, operationTitle, signedAmountText, tileStamp } from './operationTileText';

type Props = {
  transaction: OperationTransaction;
  /** The stamp names the day too: for lists that have no day headings. */
  showDay: boolean;
  onTap: (transaction: OperationTransaction) => void;
};

/** One operation as a row of the history: avatar, title over time stamp, signed amount. */
export function OperationTile({ transaction, showDay, onTap }: Readonly<Props>) {
  const { strings } = useAppScope();
  const { pressed, props } = useTapTarget({ onTap: () => onTap(transaction), haptic: 'selectionClick' });
  const rejected = transaction.isRejected;
  const amountClass = rejected ? styles.rejected : isIncoming(transaction) ? styles.incoming : undefined;
  const stamp = tileStamp(transaction, showDay, strings.language);
  return (
    <div
      className={[styles.tile, pressed && styles.pressed].filter(Boolean).join(' ')}
      data-testid="OperationTile"
      {...props}
    >
      <MerchantAvatar transaction={transaction} size={46} />
      <div className={styles.body}>
        <div className={styles.text}>
          <div className={styles.title}>{operationTitle(transaction, strings.t('ops.fundsAdded'))}</div>
          <div className={styles.meta}>
            {stamp !== '' && <span className={styles.stamp}>{stamp}</span>}
            {rejected && <PaperTag text={strings.t('ops.rejectedBadge')} tone={PaperTone.danger} />}
          </div>
        </div>
        <span
          className={[styles.amount, amountClass].filter(Boolean).join(' ')}
          data-testid="OperationTile.amount"
        >
          {signedAmountText(transaction)}
        </span>
      </div>
    </div>
  );
}

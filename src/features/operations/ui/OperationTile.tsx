/*
 * Draws one operation from two sources: the transaction passed in, which gives title, stamp and
 * amount, and the shared `OperationNotes`, looked up by the transaction's id for the receipt and
 * tag badges. Hidden balances replace just the amount, leaving the rest of the tile readable. A
 * tap anywhere on the tile hands the same transaction object back through `onTap`.
 */
import { Receipt } from 'lucide-react';
import { useAppScope } from '#/app/AppScope';
import { useBalancesHidden } from '#/app/preferences/PreferencesScope';
import { PaperTone } from '#/app/theme/PaperTone';
import { PaperTag } from '#/app/theme/surfaces/PaperTag';
import { useTapTarget } from '#/app/theme/surfaces/useTapTarget';
import { HiddenAmount } from '#/app/ui/HiddenAmount';
import { useListenable } from '#/core/useListenable';
import { OperationNotes } from '../data/OperationNotes';
import type { OperationTransaction } from '../data/OperationTransaction';
import { isIncoming, operationTitle, signedAmountText } from '../data/transactionText';
import { MerchantAvatar } from './MerchantAvatar';
import styles from './OperationTile.module.css';
import { tileStamp } from './operationTileText';

type Props = {
  transaction: OperationTransaction;
  /** The stamp names the day too: for lists that have no day headings. */
  showDay: boolean;
  onTap: (transaction: OperationTransaction) => void;
};

/** One operation as a row of the history: avatar, title over time stamp and note badges, signed amount. */
export function OperationTile({ transaction, showDay, onTap }: Readonly<Props>) {
  const { strings } = useAppScope();
  const hidden = useBalancesHidden();
  // The badges follow every edit of the notes.
  useListenable(OperationNotes.instance);
  const note = OperationNotes.instance.of(transaction.id);
  // `props` makes the outer div tappable and has to be spread on it, as the div has no handler of
  // its own; `pressed` does no more than add a class.
  const { pressed, props } = useTapTarget({ onTap: () => onTap(transaction), haptic: 'selectionClick' });
  const rejected = transaction.isRejected;
  const receipt = note.receiptPath !== undefined;
  const tagged = note.tags.length > 0;
  // Rejection is asked first and wins: a declined refund gets the rejected look, whatever
  // `isIncoming` would say of it.
  const amountClass = rejected ? styles.rejected : isIncoming(transaction) ? styles.incoming : undefined;
  // May be an empty string. The markup then takes the branch with the badge row and leaves the
  // stamp out of it, so no empty stamp element is drawn.
  const stamp = tileStamp(transaction, showDay, strings);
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
          {receipt || tagged || rejected || stamp === '' ? (
            <div className={styles.meta}>
              {stamp !== '' && <span className={styles.stamp}>{stamp}</span>}
              {receipt && (
                <Receipt
                  className={styles.receiptBadge}
                  size={13}
                  aria-hidden
                  data-testid="OperationTile.receipt"
                />
              )}
              {tagged && (
                <span className={styles.tags} data-testid="OperationTile.tags">
                  {note.tags.map((tag) => `#${tag}`).join(' ')}
                </span>
              )}
              {rejected && <PaperTag text={strings.t('ops.rejectedBadge')} tone={PaperTone.danger} />}
            </div>
          ) : (
            // The stamp alone needs no row of its own: one element less in every tile of a long list.
            <span className={styles.stamp}>{stamp}</span>
          )}
        </div>
        <span
          className={[styles.amount, amountClass].filter(Boolean).join(' ')}
          data-testid="OperationTile.amount"
        >
          {hidden ? <HiddenAmount /> : signedAmountText(transaction)}
        </span>
      </div>
    </div>
  );
}

/*
 * Shows a card's movements as tappable rows, or one of three other states in the same frame. The
 * parent owns the data and the loading: it passes the list and the failure flag in, and gets taps
 * and retries back through callbacks. Each row works out its own direction, refusal and time stamp
 * from the operation it is given.
 */
import { Fragment, Suspense } from 'react';
import { useAppScope } from '#/app/AppScope';
import { PaperCard, PaperDivider, PaperSkeletonTile } from '#/app/theme/surfaces';
import { RetryPanel } from '#/app/ui/RetryPanel';
import type { OperationTransaction } from '#/features/operations/data/OperationTransaction';
import {
  isFundsAdded,
  MerchantAvatar,
  operationTitle,
  signedAmountText,
} from '#/features/operations/operationsPages';
import { movementStamp } from '../data/movementStamp';
import styles from './CardMovements.module.css';
import { CARD_TINT } from './cardColors';
import { Squircle } from './Squircle';

type Props = {
  /** Undefined until the first load has answered. */
  movements: readonly OperationTransaction[] | undefined;
  /** The last load failed while none were shown. */
  failed: boolean;
  /**
   * Reached only from the failure panel; the other states offer no reload.
   */
  onRetry: () => void;
  /** Opens one movement's detail. */
  onOpen: (movement: OperationTransaction) => void;
};

/** A card's latest movements in one card: loading rows, the movements, none yet, or a failure to retry. */
export function CardMovements({ movements, failed, onRetry, onOpen }: Readonly<Props>) {
  const { strings } = useAppScope();
  // The order of the checks matters. A failure comes first because the list is normally still
  // undefined then, and the loading rows would otherwise hide the retry. Undefined has to be ruled
  // out before the length is read. Dividers go above each row but the first, so three movements
  // get two.
  return (
    <PaperCard insets={{ top: 6, right: 14, bottom: 6, left: 14 }}>
      <div className={styles.body} data-testid="CardMovements">
        {failed ? (
          <div className={styles.failed}>
            <RetryPanel
              look="quiet"
              testId="CardMovements.error"
              message={strings.t('vcard.movementsError')}
              onRetry={onRetry}
            />
          </div>
        ) : movements === undefined ? (
          <>
            <PaperSkeletonTile />
            <PaperSkeletonTile />
            <PaperSkeletonTile />
          </>
        ) : movements.length === 0 ? (
          <p className={styles.message}>{strings.t('vcard.noMovements')}</p>
        ) : (
          movements.map((movement, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat; the list is replaced whole.
            <Fragment key={index}>
              {index > 0 && <PaperDivider indent={56} />}
              <Movement movement={movement} onOpen={onOpen} />
            </Fragment>
          ))
        )}
      </div>
    </PaperCard>
  );
}

type MovementProps = {
  movement: OperationTransaction;
  onOpen: (movement: OperationTransaction) => void;
};

/**
 * One row, a button as a whole, so a tap anywhere on it opens the movement.
 */
function Movement({ movement, onOpen }: Readonly<MovementProps>) {
  const { strings } = useAppScope();
  // Either sign is enough: a top-up counts as incoming even where the operation is not marked as
  // income.
  const incoming = isFundsAdded(movement) || movement.isIncome;
  const rejected = movement.isRejected;
  // No clock is passed, so the stamp is worked out against the current time at each render; a row
  // left on screen past midnight keeps "Today" until it renders again.
  const stamp = movementStamp(movement, strings);
  // A movement without a date has an empty stamp, and if it was not refused the subtitle is left
  // out altogether.
  const subtitle = rejected ? `${strings.t('ops.rejectedBadge')} · ${stamp}` : stamp;
  // The top-up tile needs incoming money that was not refused; a refused refund shows the
  // merchant's picture although data-incoming stays set. That picture may suspend, so the boundary
  // sits around it alone and the row's texts show meanwhile. A false flag becomes undefined, which
  // leaves the data attribute out instead of writing "false".
  return (
    <button
      type="button"
      className={styles.row}
      data-incoming={incoming || undefined}
      data-rejected={rejected || undefined}
      onClick={() => onOpen(movement)}
    >
      {incoming && !rejected ? (
        <Squircle icon="topup" size={44} background={CARD_TINT} iconScale={0.5} />
      ) : (
        <Suspense fallback={<span className={styles.avatarSpace} />}>
          <MerchantAvatar transaction={movement} size={44} squared />
        </Suspense>
      )}
      <span className={styles.content}>
        <span className={styles.text}>
          <span className={styles.title}>{operationTitle(movement, strings.t('ops.fundsAdded'))}</span>
          {subtitle !== '' && <span className={styles.subtitle}>{subtitle}</span>}
        </span>
        <span className={styles.amount}>{signedAmountText(movement)}</span>
      </span>
    </button>
  );
}

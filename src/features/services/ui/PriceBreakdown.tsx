import { useAppScope } from '#/app/AppScope';
import { Money } from '#/core/text/Money';
import type { PriceQuote } from '../data/quoteShapes';
import styles from './PriceBreakdown.module.css';

type Props = {
  readonly quote: PriceQuote;
  /** What the first row names: the amount sent. */
  readonly label: string;
};

/** A quote as a card: the amount under its label, the fee (or that there is none) and the total. */
export function PriceBreakdown({ quote, label }: Readonly<Props>) {
  const { strings } = useAppScope();
  return (
    <dl className={styles.card} data-testid="PriceBreakdown">
      <div className={styles.row}>
        <dt>{label}</dt>
        <dd className={styles.amount}>${Money.format(quote.amount)}</dd>
      </div>
      <div className={styles.row}>
        <dt>{strings.t('svc.fee')}</dt>
        {quote.fee === 0 ? (
          <dd className={styles.free}>{strings.t('svc.free')}</dd>
        ) : (
          <dd className={styles.amount}>${Money.format(quote.fee)}</dd>
        )}
      </div>
      <div className={`${styles.row} ${styles.total}`}>
        <dt>{strings.t('svc.total')}</dt>
        <dd className={styles.amount}>${Money.format(quote.total)}</dd>
      </div>
    </dl>
  );
}

/*
 * Shows the state of a quote request and, once there is a quote, its breakdown and the wallet
 * note. The area holds no state: its three props decide what appears. The breakdown turns the
 * quote into two lists of rows drawn by one helper, then adds the total as a row of its own.
 */
import { Info } from 'lucide-react';
import { useAppScope } from '#/app/AppScope';
import { PaperTone } from '#/app/theme/PaperTone';
import { PaperNote, PaperSkeleton } from '#/app/theme/surfaces';
import { Money } from '#/core/text/Money';
import type { RemittanceQuote } from '../data/RemittanceOptions';
import styles from './PriceBreakdown.module.css';
import { cupText } from './RemittanceLimitCard';
import { WalletFundsNote } from './WalletFundsNote';

type Props = {
  readonly quote: RemittanceQuote | undefined;
  readonly error: string | undefined;
  readonly quoting: boolean;
};

/** Under the form: why there is no quote, a skeleton while the first one comes, or the quote and wallet. */
export function RemittanceQuoteArea({ quote, error, quoting }: Readonly<Props>) {
  // The three conditions are independent. While a new quote is fetched the previous one stays
  // visible, since the skeleton needs quoting without a quote, and an error can stand above a
  // quote that is still held.
  return (
    <div aria-live="polite" data-testid="remit-quote" data-quoting={quoting || undefined}>
      {error !== undefined && <PaperNote text={error} icon={Info} tone={PaperTone.danger} />}
      {quoting && quote === undefined && <PaperSkeleton height={168} radius={18} />}
      {quote !== undefined && (
        <>
          <RemittanceBreakdown quote={quote} />
          {quote.wallet !== undefined && <WalletFundsNote funds={quote.wallet} />}
        </>
      )}
    </div>
  );
}

type Row = {
  readonly label: string;
  readonly value: string;
  readonly strong?: boolean;
  readonly free?: boolean;
  /** The first row after a divider. */
  readonly divided?: boolean;
};

/** A remittance quote as a card: what arrives, at which rate and through whom, then what the wallet pays. */
export function RemittanceBreakdown({ quote }: Readonly<{ quote: RemittanceQuote }>) {
  const { strings } = useAppScope();
  // The provider row is spread in only when the quote names one, so the list has two or three
  // rows.
  const arrives: Row[] = [
    { label: strings.t('svc.remit.receives'), value: cupText(quote.receiveCup), strong: true },
    { label: strings.t('svc.remit.rate'), value: `1 USD = ${cupText(quote.rate)}` },
    ...(quote.provider === undefined
      ? []
      : [{ label: strings.t('svc.remit.provider'), value: quote.provider.name }]),
  ];
  // Only a fee of exactly 0 reads as free; other values are written as dollars. The first row
  // carries the divider that parts what arrives from what is paid.
  const paid: Row[] = [
    { label: strings.t('svc.remit.sent'), value: `$${Money.format(quote.amount)}`, divided: true },
    quote.fee === 0
      ? { label: strings.t('svc.fee'), value: strings.t('svc.free'), free: true }
      : { label: strings.t('svc.fee'), value: `$${Money.format(quote.fee)}` },
  ];
  // Labels double as React keys, so within each list they must differ in every language. Flags
  // left undefined are filtered out before the class names are joined.
  const row = ({ label, value, strong, free, divided }: Row) => (
    <div
      key={label}
      className={[styles.row, strong && styles.strong, divided && styles.divided].filter(Boolean).join(' ')}
    >
      <dt>{label}</dt>
      <dd className={free ? styles.free : styles.amount}>{value}</dd>
    </div>
  );
  return (
    <dl className={styles.card} data-testid="RemittanceBreakdown">
      {arrives.map(row)}
      {paid.map(row)}
      <div className={`${styles.row} ${styles.total}`}>
        <dt>{strings.t('svc.total')}</dt>
        <dd className={styles.amount}>${Money.format(quote.total)}</dd>
      </div>
    </dl>
  );
}

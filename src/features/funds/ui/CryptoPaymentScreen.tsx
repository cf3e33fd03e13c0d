/*
 * Shows one payment from its props: amount, status and countdown, then the address with its QR
 * code or a note that none came, a warning, and details where there are some. The only state kept
 * here is the current time in useNow. The screen derives secondsLeft and expired from that one
 * reading and hands them down, so the countdown and the QR code turn expired in the same render.
 * Coin and network names are also settled once at the top, so the headline and the warning cannot
 * disagree.
 */
import { CircleAlert, Clock, Copy, Network, TriangleAlert, Zap } from 'lucide-react';
import { type ReactNode, useEffect, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { InkButton } from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import { usePaperCopy } from '#/app/theme/paperToast';
import {
  PaperCard,
  PaperDataRow,
  PaperDivider,
  PaperInlineRow,
  PaperNote,
  PaperScreen,
  PaperSectionHeader,
  PaperTag,
} from '#/app/theme/surfaces';
import { AddressQrCode } from '#/app/ui/AddressQrCode';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { formatDateTime } from '#/core/i18n/dateFormats';
import {
  type CryptoPayment,
  formatDuration,
  type PaymentStage,
  paymentStatus,
  prettyNetwork,
  prettyToken,
} from '../data/CryptoPayment';
import styles from './CryptoPaymentScreen.module.css';
import { SquareNote } from './SquareNote';

type Props = {
  /** The coin chosen on the form ("USDT", "USDC"), shown when the answer names none. */
  coin: string;
  /** The network chosen on the form ("Polygon", "BEP20", "TRON"), shown when the answer names none. */
  networkLabel: string;
  /** The payment as its creation answered it. */
  payment: CryptoPayment;
};

/**
 * Sets how often the clock is read, not how much time is counted; the time itself comes from
 * Date.now().
 */
const TICK_MS = 1000;

/**
 * Being a Record over PaymentStage, this stops compiling when a stage is added without a tone.
 */
const STAGE_TONES: Readonly<Record<PaymentStage, PaperTone>> = {
  waiting: PaperTone.neutral,
  moving: PaperTone.accent,
  failed: PaperTone.danger,
};
const QR_SIZE = 196;

/**
 * A crypto payment just created: what to send, where, and until when. It asks the server nothing; only the
 * countdown moves, and the status is the one the creation answered.
 */
export function CryptoPaymentScreen({ coin, networkLabel, payment }: Readonly<Props>) {
  const { strings } = useAppScope();
  const copy = usePaperCopy();
  // Without a deadline no interval is started, and now stays at the time of the first render.
  const now = useNow(payment.deadline !== undefined);
  // The answer's own currency comes first, and the form's choice fills in only when prettyToken
  // gives nothing. For usdttrc20 the coin shown is USDT.
  const shownCoin = prettyToken(payment.payCurrency) ?? coin;
  // The currency is passed along because its code can name the chain by itself: usdttrc20 yields
  // TRON even if the form said Polygon.
  const shownNetwork = prettyNetwork(payment.network, payment.payCurrency) ?? networkLabel;
  // Undefined when the payment has no deadline; the headline then leaves the countdown out instead
  // of showing zero.
  const secondsLeft = payment.secondsLeft(now);
  const expired = payment.isExpired(now);

  return (
    <div className={styles.page} data-testid="CryptoPaymentScreen">
      <PaperScreen
        title={strings.t('pay.title')}
        subtitle={strings.f('pay.subtitle', { network: shownNetwork })}
      >
        <HeadlineCard
          strings={strings}
          payment={payment}
          coin={shownCoin}
          network={shownNetwork}
          secondsLeft={secondsLeft}
          expired={expired}
        />
        <div className={styles.gap}>
          {payment.address === '' ? (
            <PaperNote text={strings.t('pay.noAddress')} icon={CircleAlert} tone={PaperTone.danger} />
          ) : (
            <AddressCard
              strings={strings}
              address={payment.address}
              expired={expired}
              onCopy={() => void copy(payment.address, strings.t('pay.addressCopied'))}
            />
          )}
        </div>
        <PaperNote
          text={strings.f('pay.warning', { currency: shownCoin, network: shownNetwork })}
          icon={TriangleAlert}
          tone={PaperTone.danger}
        />
        <Details strings={strings} payment={payment} copy={copy} />
        <SquareNote icon={Zap} text={strings.t('pay.support')} />
      </PaperScreen>
    </div>
  );
}

/** The clock, redrawn every second while something counts down. */
function useNow(ticking: boolean): number {
  // The initializer function runs only on mount, so later renders keep the stored time until the
  // interval replaces it.
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!ticking) return;
    // Reads the clock afresh instead of adding a second. Browsers slow timers down in background
    // tabs, and this way the first tick after such a pause jumps straight to the right time.
    const timer = window.setInterval(() => setNow(Date.now()), TICK_MS);
    // Runs on unmount and when ticking changes; without it the old interval would go on setting
    // state.
    return () => window.clearInterval(timer);
  }, [ticking]);
  return now;
}

/**
 * expired matters only where secondsLeft is defined, since the countdown that reads it is not
 * drawn otherwise.
 */
type HeadlineProps = {
  strings: AppStrings;
  payment: CryptoPayment;
  coin: string;
  network: string;
  secondsLeft: number | undefined;
  expired: boolean;
};

function HeadlineCard({ strings, payment, coin, network, secondsLeft, expired }: Readonly<HeadlineProps>) {
  // Undefined when there is no status to put into words, as with an empty answer; the tag is then
  // omitted.
  const status = paymentStatus(payment.status, strings);
  return (
    <PaperCard>
      <div className={styles.headingRow}>
        <span className={styles.caption}>{strings.t('pay.amountToSend')}</span>
        {status !== undefined && (
          <span data-testid="CryptoPaymentScreen.status">
            <PaperTag text={status.text} tone={STAGE_TONES[status.stage]} />
          </span>
        )}
      </div>
      <p className={styles.amount}>
        <span className={styles.amountValue}>{payment.amountToSend ?? '—'}</span>
        <span className={styles.amountCoin}>{coin}</span>
      </p>
      <PaperDivider />
      <div className={styles.networkRow}>
        <Network size={16} className={styles.networkIcon} aria-hidden />
        <span className={styles.networkName}>{network}</span>
        {secondsLeft !== undefined && (
          <span
            className={expired ? `${styles.countdown} ${styles.expired}` : styles.countdown}
            data-testid="CryptoPaymentScreen.countdown"
          >
            <Clock size={15} aria-hidden />
            {expired ? strings.t('pay.expired') : formatDuration(secondsLeft)}
          </span>
        )}
      </div>
    </PaperCard>
  );
}

type AddressProps = {
  strings: AppStrings;
  address: string;
  expired: boolean;
  onCopy: () => void;
};

/**
 * Rendered only for a non-empty address. Expiry fades the QR code and nothing else: the address
 * stays readable and the copy button keeps working.
 */
function AddressCard({ strings, address, expired, onCopy }: Readonly<AddressProps>) {
  return (
    <PaperCard>
      <div className={styles.addressCard}>
        <span className={styles.caption}>{strings.t('pay.address')}</span>
        <AddressQrCode text={address} size={QR_SIZE} faded={expired} />
        <p className={styles.address} data-testid="CryptoPaymentScreen.address">
          {address}
        </p>
        <div className={styles.copyButton}>
          <InkButton label={strings.t('pay.copyAddress')} icon={Copy} height={50} onPressed={onCopy} />
        </div>
      </div>
    </PaperCard>
  );
}

/**
 * copy needs only the text here; the address card's handler, in contrast, passes its own
 * confirmation message.
 */
type DetailsProps = {
  strings: AppStrings;
  payment: CryptoPayment;
  copy: (text: string) => Promise<void>;
};

/**
 * Gathers label and value pairs, drops those without a value, and renders the rest in the order
 * listed: plain rows first, then the ids that can be copied.
 */
function Details({ strings, payment, copy }: Readonly<DetailsProps>) {
  const date = (value: Date) => formatDateTime(value, strings);
  // A Date object is truthy whatever time it holds, so && only passes a missing date on as
  // undefined. The price needs its explicit check, or the template would print "$undefined USD"; a
  // price of 100 becomes "$100 USD".
  const inline: [string, string | undefined][] = [
    [strings.t('pay.received'), payment.received],
    [
      strings.t('pay.equivalent'),
      payment.priceAmount === undefined ? undefined : `$${payment.priceAmount} USD`,
    ],
    [strings.t('pay.created'), payment.createdAt && date(payment.createdAt)],
    [strings.t('pay.updated'), payment.updatedAt && date(payment.updatedAt)],
    [strings.t('pay.expiresEst'), payment.expiresEstimate && date(payment.expiresEstimate)],
    [strings.t('pay.validUntil'), payment.validUntil && date(payment.validUntil)],
  ];
  // flatMap filters and maps in one step: an empty array adds no row. Labels serve as React keys,
  // so they must differ from each other, including those of the ids pushed into the same array
  // below.
  const rows: ReactNode[] = inline.flatMap(([label, value]) =>
    value === undefined ? [] : [<PaperInlineRow key={label} label={label} value={value} />],
  );
  // Kept apart from the pairs above because these values are drawn in a monospaced row with its
  // own copy action.
  const ids: [string, string | undefined][] = [
    [strings.t('pay.paymentId'), payment.paymentId],
    [strings.t('pay.orderId'), payment.orderId],
  ];
  for (const [label, value] of ids) {
    // Besides skipping the row, this narrows value to a string for the onCopy closure.
    if (value === undefined) continue;
    rows.push(
      <div key={label} className={styles.idRow}>
        <PaperDataRow label={label} value={value} mono onCopy={() => void copy(value)} />
      </div>,
    );
  }
  // An answer without any of these shows no empty section.
  if (rows.length === 0) return null;
  return (
    <div className={styles.details}>
      <PaperSectionHeader title={strings.t('pay.details')} />
      <PaperCard>{rows}</PaperCard>
    </div>
  );
}

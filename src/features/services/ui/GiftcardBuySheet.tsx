/*
 * Lets the user choose a gift-card value, has the server price it and then places the order. A
 * tapped tile or typed amount goes through select, which drops the old price and hands the value
 * to quote, at once or after a pause; quote fills in price and wallet, which feed the check that
 * enables the buy button. A counter shared by select and quote discards answers to earlier
 * choices. Buying sends the chosen value with a reference held in a ref, so that a retry can
 * repeat it.
 */
import * as Dialog from '@radix-ui/react-dialog';
import { CircleAlert, Clock, Lock, Mail, TicketCheck } from 'lucide-react';
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { InkButton, PaperAmountField } from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import { usePaperToast } from '#/app/theme/paperToast';
import { PaperNote, PaperSkeleton } from '#/app/theme/surfaces';
import { haptic } from '#/app/theme/usePressable';
import { useElementWidth } from '#/app/ui/useElementWidth';
import { useRequest } from '#/app/ui/useRequest';
import { failureText } from '#/core/i18n/failureText';
import { Money } from '#/core/text/Money';
import { Debouncer } from '../data/Debouncer';
import type { GiftcardProduct } from '../data/Giftcard';
import {
  canBuy,
  flag,
  fmtValue,
  outOfRange,
  renewsReference,
  tilesPerRow,
  typedValue,
} from '../data/giftcardDisplay';
import type { WalletFunds } from '../data/quoteShapes';
import { newPaymentReference } from '../data/ServicesApi';
import { BrandLogo } from './BrandLogo';
import styles from './giftcards.module.css';
import { WalletFundsNote } from './WalletFundsNote';

type Props = {
  readonly product: GiftcardProduct;
  /** Whether purchases were open when the sheet opened. */
  readonly purchasable: boolean;
  /** Closes the sheet once an order was accepted. */
  readonly onBought: () => void;
};

/**
 * Milliseconds a chosen value rests before it is priced, so that typing 2, 25, 250 quickly asks
 * for 250 and not for each step.
 */
const QUOTE_DELAY_MS = 450;

/**
 * Picks the value of one card of a product, shows what the wallet will be charged and buys it at once. The
 * order's reference is made when the sheet opens and kept for every retry the server may already have seen.
 */
export function GiftcardBuySheet({ product, purchasable, onBought }: Readonly<Props>) {
  const { strings, servicesApi } = useAppScope();
  const toast = usePaperToast();
  // A lost answer reads as "may have gone through"; the retry then repeats the reference.
  const order = useRequest({ connectionKey: 'svc.networkMsg' });
  // Checked after each await, before an answer is allowed to change any state.
  const { shown, setError } = order;
  // Set even for a value out of range, so the summary keeps showing what was chosen while the
  // price stays empty.
  const [selected, setSelected] = useState<number>();
  // Undefined means the selected value has no valid price yet, and buy does nothing then. It comes
  // from a quote only, never from the price on a tile.
  const [price, setPrice] = useState<number>();
  // Set and cleared together with the price, as both belong to the same quote.
  const [wallet, setWallet] = useState<WalletFunds>();
  const [quoting, setQuoting] = useState(false);
  // The raw text, kept apart from the parsed number so that the field shows exactly what was
  // typed.
  const [typed, setTyped] = useState('');
  // The initializer function keeps later renders from making further references; calling it
  // directly as the argument of useRef would make one on every render.
  const [firstReference] = useState(() => newPaymentReference('gift'));
  const reference = useRef(firstReference);
  // Number of the latest choice or quote. For example, select raises it from 0 to 1 and quote to
  // 2; if another value is picked, it becomes 3 and the answer holding 2 is dropped.
  const generation = useRef(0);
  const [debouncer] = useState(() => new Debouncer(QUOTE_DELAY_MS));
  // Cancels a waiting quote when the sheet goes away. select calls dispose as well and later uses
  // the same object again, so a Debouncer has to keep working after it.
  useEffect(() => () => debouncer.dispose(), [debouncer]);
  const { currency } = product;
  // Formatted for messages and the field's hint only; a missing limit is printed as 0 here, while
  // outOfRange judges the value against the product itself.
  const bounds = useMemo(
    () => ({
      min: fmtValue(product.minDenomination ?? 0),
      max: fmtValue(product.maxDenomination ?? 0),
      currency: product.currency,
    }),
    [product],
  );

  const quote = useCallback(
    async (value: number) => {
      // Written as a negation so that NaN is turned away too; value <= 0 would let it through.
      if (!(value > 0)) return;
      generation.current += 1;
      const mine = generation.current;
      setQuoting(true);
      const current = () => shown() && mine === generation.current;
      try {
        const result = await servicesApi.giftcardQuote(product.productId, value);
        // Leaves the quoting flag alone: it now belongs to the newer choice, which clears it
        // itself.
        if (!current()) return;
        if (result.ok && result.data !== undefined) {
          setPrice(result.data.chargeAmount);
          setWallet(result.data.wallet);
          setError(undefined);
        } else {
          setPrice(undefined);
          setWallet(undefined);
          // A refusal without a message leaves no error note.
          setError(result.message === undefined ? undefined : failureText(strings, result, 'svc.failedMsg'));
        }
      } catch (failure) {
        // The price needs no clearing here, since select emptied it before this quote was started.
        if (!current()) return;
        setError(failureText(strings, failure, 'svc.failedMsg', 'common.noConnection'));
      }
      setQuoting(false);
    },
    [servicesApi, product.productId, shown, setError, strings],
  );

  // The price is dropped at once and not when the new quote arrives; otherwise, during the pause,
  // the button would offer the new value at the old price.
  const select = useCallback(
    (value: number, at: 'now' | 'debounced') => {
      const refused = outOfRange(product, value);
      setSelected(value);
      setPrice(undefined);
      setWallet(undefined);
      setError(refused ? strings.f('svc.gift.outOfRange', bounds) : undefined);
      // A price still on its way is for the value chosen before: it is dropped.
      generation.current += 1;
      if (!(value > 0) || refused) {
        // Nothing to price: a quote still waiting is not asked either.
        debouncer.dispose();
        // The quote dropped above returns before clearing this flag, so without this line the
        // price skeleton would stay.
        setQuoting(false);
        return;
      }
      // Only the value preselected on opening is priced at once; taps and typing wait.
      if (at === 'now') void quote(value);
      else debouncer.call(() => void quote(value));
    },
    [product, setError, strings, bounds, debouncer, quote],
  );

  // The smallest fixed value is chosen and priced after the first frame.
  const first = product.fixedDenominations[0];
  // select gets a new identity when the strings or the product change, which runs the effect
  // again; without this flag that would throw the user's choice back to the first value.
  const started = useRef(false);
  useEffect(() => {
    if (started.current || first === undefined) return;
    started.current = true;
    select(first, 'now');
  }, [first, select]);

  // Only the product, the reference and the card value are sent. The price shown is not, but a
  // value without one is not sent.
  const buy = () => {
    const value = selected;
    if (value === undefined || price === undefined) return;
    void order.run(async () => {
      const result = await servicesApi.buyGiftcard(product.productId, reference.current, value);
      if (!shown()) return;
      const placed = result.ok ? result.data : undefined;
      // An accepted request can still carry an order with status "failed", which is handled below
      // like a refusal. Any status other than "completed" gets the processing toast.
      if (placed !== undefined && placed.status !== 'failed') {
        haptic('heavyImpact');
        onBought();
        toast(strings.t(placed.status === 'completed' ? 'svc.gift.doneToast' : 'svc.gift.processingToast'));
        return;
      }
      // The status code decides whether the next try counts as a new order. If buyGiftcard throws,
      // this line is skipped and the retry repeats the same reference.
      if (renewsReference(result.statusCode)) reference.current = newPaymentReference('gift');
      haptic('mediumImpact');
      // The message of the answer comes first, then the one stored on a failed order.
      setError(
        failureText(strings, result.asRefusal(result.message ?? placed?.errorMessage), 'svc.failedMsg'),
      );
    });
  };

  const enabled = canBuy({ price, quoting, buying: order.busy, purchasable, wallet });
  // A dash stands for no choice and also for zero, such as after the amount field yields no usable
  // number.
  const cardValue = selected !== undefined && selected > 0 ? `${fmtValue(selected)} ${currency}` : '—';
  const redeem = product.redeemText;
  return (
    <div className={styles.sheet}>
      <span className={styles.grip} aria-hidden />
      <div className={styles.sheetHead}>
        <BrandLogo url={product.logoUrl} size={52} radius={14} />
        <div className={styles.sheetHeadText}>
          <Dialog.Title className={styles.sheetTitle}>{product.productName}</Dialog.Title>
          <Dialog.Description className={styles.sheetSub}>
            {product.country === undefined ? '' : `${flag(product.country)}  `}
            {strings.f('svc.gift.valueIn', { currency })}
          </Dialog.Description>
        </div>
      </div>
      {!purchasable && <PaperNote text={strings.t('svc.gift.paused')} icon={Clock} tone={PaperTone.danger} />}
      <span className={styles.caption} id="giftcard-amount-caption">
        {strings.t('svc.gift.chooseAmount')}
      </span>
      {product.fixedDenominations.length > 0 ? (
        <AmountGrid product={product} selected={selected} onTap={(value) => select(value, 'debounced')} />
      ) : product.isRange ? (
        <div className={styles.range}>
          <PaperAmountField
            value={typed}
            onChange={(text) => {
              setTyped(text);
              // Runs on each keystroke, so the range error follows the text immediately while the
              // quote waits for the pause.
              select(typedValue(text), 'debounced');
            }}
            prefix=""
            suffix={currency}
            hint={bounds.min}
            aria-label={strings.t('svc.gift.cardValue')}
            invalid={order.error !== undefined && outOfRange(product, selected ?? 0)}
          />
          <span className={styles.rangeHint}>{strings.f('svc.gift.rangeHint', bounds)}</span>
        </div>
      ) : null}
      <div className={styles.summary}>
        <SummaryLine label={strings.t('svc.gift.cardValue')} value={cardValue} />
        <SummaryLine
          label={strings.t('svc.gift.youPay')}
          value={
            quoting ? (
              <PaperSkeleton width={64} height={14} radius={6} />
            ) : price === undefined ? (
              '—'
            ) : (
              `$${Money.format(price)}`
            )
          }
        />
      </div>
      {wallet !== undefined && !quoting && <WalletFundsNote funds={wallet} />}
      <p className={styles.line}>
        <Mail size={16} aria-hidden />
        <span>{strings.t('svc.gift.emailNote')}</span>
      </p>
      {redeem !== undefined && (
        <p className={styles.line}>
          <TicketCheck size={16} aria-hidden />
          <span className={styles.redeemShort}>{redeem}</span>
        </p>
      )}
      {order.error !== undefined && (
        <div role="alert" data-testid="GiftcardBuyError">
          <PaperNote text={order.error} icon={CircleAlert} tone={PaperTone.danger} />
        </div>
      )}
      <InkButton
        label={`${strings.t('svc.gift.buy')}${price === undefined ? '' : ` · $${Money.format(price)}`}`}
        icon={Lock}
        height={56}
        loading={order.busy}
        onPressed={enabled ? buy : undefined}
      />
    </div>
  );
}

type GridProps = {
  readonly product: GiftcardProduct;
  readonly selected: number | undefined;
  /**
   * Also called for the tile already chosen, which prices that value again.
   */
  readonly onTap: (value: number) => void;
};

/** The fixed values of a product, three or four a row by the width the sheet gives them. */
function AmountGrid({ product, selected, onTap }: Readonly<GridProps>) {
  const grid = useRef<HTMLDivElement>(null);
  // Measured from the grid itself, so the count follows the sheet's width. The zero minimum of
  // each column lets long labels shrink instead of widening their column.
  const perRow = tilesPerRow(useElementWidth(grid));
  return (
    <div
      ref={grid}
      className={styles.tiles}
      style={{ gridTemplateColumns: `repeat(${perRow}, minmax(0, 1fr))` }}
      role="radiogroup"
      aria-labelledby="giftcard-amount-caption"
      data-per-row={perRow}
    >
      {product.fixedDenominations.map((value) => (
        <AmountTile
          key={value}
          label={`${fmtValue(value)} ${product.currency}`}
          price={product.priceFor(value)}
          selected={selected === value}
          onTap={() => onTap(value)}
        />
      ))}
    </div>
  );
}

type TileProps = {
  readonly label: string;
  /**
   * The product's own figure for this value, left out when there is none; the amount to be charged
   * comes from the quote.
   */
  readonly price: number | undefined;
  readonly selected: boolean;
  readonly onTap: () => void;
};

/** One face value; the chosen one is dark. */
function AmountTile({ label, price, selected, onTap }: Readonly<TileProps>) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: a tile with a price line under its label, chosen like a radio.
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className={styles.tile}
      onClick={() => {
        haptic('selectionClick');
        onTap();
      }}
    >
      <span className={styles.tileLabel}>{label}</span>
      {price !== undefined && <span className={styles.tilePrice}>${Money.format(price)}</span>}
    </button>
  );
}

/** A label on the left, its value on the right. */
function SummaryLine({ label, value }: Readonly<{ label: string; value: ReactNode }>) {
  return (
    <div className={styles.summaryLine}>
      <span className={styles.summaryLabel}>{label}</span>
      <span className={styles.summaryValue}>{value}</span>
    </div>
  );
}

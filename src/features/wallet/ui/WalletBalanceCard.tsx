/*
 * Draws the wallet's main balance in a brand panel, with the network as a pill, the wallet id as a
 * strip to copy from and four round actions under the figure. The wallet, the hidden flag and the
 * callbacks come from the parent, so a long press only asks the parent to flip the flag and the
 * card is drawn again with the new value. Masking is settled before the text reaches the figure,
 * which learns of it only through the name it is given for the mask.
 */
import { ArrowDownLeft, ArrowUpRight, Copy, CreditCard, Fingerprint, Plus } from 'lucide-react';
import { useRef } from 'react';
import { BrandPanel, BrandRoundAction, BrandStrip } from '#/app/theme/brand';
import { usePaperCopy } from '#/app/theme/paperToast';
import { PaperIconBadge } from '#/app/theme/surfaces';
import { useShrinkToFit } from '#/app/theme/useShrinkToFit';
import { useLongPress } from '#/app/ui/useLongPress';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { amountOrHidden } from '#/core/text/hiddenAmount';
import { LocalEquivalent } from '#/features/currency/currencyPages';
import type { WalletState } from '../data/WalletState';
import { walletAmountText } from '../data/walletText';
import styles from './WalletScreen.module.css';

type Props = {
  strings: AppStrings;
  wallet: WalletState;
  /**
   * Owned by the parent and changed only through onToggleHidden; the card keeps no copy that could
   * drift from it.
   */
  hidden: boolean;
  onToggleHidden: () => void;
  onTransfer: () => void;
  onAddFunds: () => void;
  onTopUp: () => void;
  onWithdraw: () => void;
};

/** The wallet's main balance with its network, id, pending amount, local equivalent and the four actions. */
export function WalletBalanceCard({
  strings,
  wallet,
  hidden,
  onToggleHidden,
  onTransfer,
  onAddFunds,
  onTopUp,
  onWithdraw,
}: Readonly<Props>) {
  const copy = usePaperCopy();
  const primary = wallet.primary;
  // A wallet without a main balance still gets a figure: it reads 0 USDT, and the missing network
  // leaves out the pill.
  const amount = primary?.amount ?? 0;
  const label = primary?.label ?? 'USDT';
  const network = primary?.network;
  const walletId = wallet.walletId;
  // A missing pending amount counts as zero, and the line needs more than zero: 1.25 is shown, 0
  // is not, and nothing is shown while the amounts are hidden.
  const pending = primary?.pendingAmount ?? 0;

  return (
    <BrandPanel
      tabs={[strings.t('export.balance')]}
      selected={0}
      trailing={network !== undefined && <span className={styles.network}>{network}</span>}
      strip={
        walletId !== undefined && (
          <BrandStrip
            badge={<PaperIconBadge icon={Fingerprint} size={42} iconSize={19} />}
            title={strings.t('walletId')}
            subtitle={walletId}
            trailing={Copy}
            onTap={() => void copy(walletId, strings.t('wallet.idCopied'))}
          />
        )
      }
    >
      <div className={styles.balanceBody}>
        <BalanceFigure
          text={amountOrHidden(walletAmountText(amount), hidden)}
          label={label}
          hint={strings.t('wallet.balanceHint')}
          hiddenName={hidden ? strings.t('wallet.hiddenBalance') : undefined}
          onLongPress={onToggleHidden}
        />
        {!hidden && (
          <>
            <LocalEquivalent amountUsd={amount} />
            {pending > 0 && (
              <span className={styles.pending}>
                {`${strings.t('walletPending')}: ${walletAmountText(pending)} ${label}`}
              </span>
            )}
          </>
        )}
        <div className={styles.actions}>
          <BrandRoundAction icon={ArrowUpRight} label={strings.t('walletTransfer')} onTap={onTransfer} />
          <BrandRoundAction icon={Plus} label={strings.t('addFunds')} onTap={onAddFunds} />
          <BrandRoundAction icon={CreditCard} label={strings.t('walletTopUpCard')} onTap={onTopUp} />
          <span data-testid="wallet-withdraw" className={styles.actionSlot}>
            <BrandRoundAction icon={ArrowDownLeft} label={strings.t('wd.short')} onTap={onWithdraw} />
          </span>
        </div>
      </div>
    </BrandPanel>
  );
}

type FigureProps = {
  text: string;
  label: string;
  /** Says how to hide or show the amounts, for readers that cannot see the gesture. */
  hint: string;
  /** The name of the mask while the amounts are hidden. */
  hiddenName: string | undefined;
  onLongPress: () => void;
};

/**
 * The balance on one line, shrunk to fit. A long press (or the context-menu key) hides or shows the amounts;
 * a short tap does nothing.
 */
function BalanceFigure({ text, label, hint, hiddenName, onLongPress }: Readonly<FigureProps>) {
  const box = useRef<HTMLButtonElement>(null);
  // The figure and its unit share the line, so both belong to the content. Masking changes it as
  // well, from "12.50 USDT" to dots and the unit.
  useShrinkToFit(box, { content: `${text} ${label}` });
  // The handlers are spread last on the button, so a prop of the same name coming from the hook
  // would replace the one written above it.
  const press = useLongPress(onLongPress);
  return (
    <button
      ref={box}
      type="button"
      className={styles.balance}
      data-testid="wallet-balance"
      aria-description={hint}
      {...press}
    >
      {hiddenName === undefined ? (
        <span className={styles.amount}>{text}</span>
      ) : (
        <span className={styles.amount} role="img" aria-label={hiddenName}>
          {text}
        </span>
      )}
      <span className={styles.unit}>{` ${label}`}</span>
      <span className={styles.probe} aria-hidden />
    </button>
  );
}

/*
 * Runs a transfer in two stages on one page: a form, then a receipt in its place. The form works
 * out its amount and validity from the typed text on each render, and sends while both hold. An
 * accepted answer is first written to the device's ledger and then handed up as the receipt, which
 * is the page's switch between the stages. A refusal stays in the form with the typed values until
 * the next edit or attempt.
 */
import { ArrowDownLeft, ArrowLeft, ArrowUpRight, History, Info, type LucideIcon, Send } from 'lucide-react';
import { useId, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useBackHandler, useRoute } from '#/app/navigation/NavigatorContext';
import { InkButton, PaperAmountField, PaperErrorBanner, PaperFieldLabel } from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import { usePaperCopy } from '#/app/theme/paperToast';
import {
  PaperCard,
  PaperDataRow,
  PaperDivider,
  PaperInlineRow,
  PaperNote,
  PaperScreen,
  PaperTag,
} from '#/app/theme/surfaces';
import { haptic } from '#/app/theme/usePressable';
import { DoneSummary } from '#/app/ui/DoneSummary';
import { useRequest } from '#/app/ui/useRequest';
import { formatDateTime } from '#/core/i18n/dateFormats';
import { answerText } from '#/core/i18n/failureText';
import { parseTypedAmount } from '#/core/text/numbers';
import { type TransferParty, TransferRecipientKind, type TransferResult } from '../data/TransferResult';
import { WalletLedger } from '../data/WalletLedger';
import { overBalance, transferEntry, transferRecipientValid } from '../data/walletForms';
import { transferStatusText, walletAmountText, walletFieldText } from '../data/walletText';
import { TransferRecipientField } from './TransferRecipientField';
import styles from './WalletTransferScreen.module.css';

type Props = {
  /** What the wallet's main balance holds, in its own unit. */
  available: number;
  /** The unit shown after amounts ("USDT"). */
  label: string;
};

/**
 * Sends wallet money to another user by username or e-mail, then shows the receipt in the same page. Closes
 * with true once money has moved, so the opener reloads.
 */
export function WalletTransferScreen({ available, label }: Readonly<Props>) {
  const route = useRoute<boolean>();
  // Undefined means the form is showing. Nothing sets it back, so one opening of the page ends
  // after one accepted transfer.
  const [receipt, setReceipt] = useState<TransferResult>();
  // After the receipt every way out says that money moved; the form's back says nothing.
  useBackHandler(() => receipt !== undefined && route.pop(true));
  // The form unmounts when the receipt arrives, and its typed values and request state go with it.
  return (
    <div className={styles.page} data-testid="WalletTransferScreen">
      {receipt === undefined ? (
        <TransferForm available={available} label={label} onSent={setReceipt} />
      ) : (
        <TransferReceipt receipt={receipt} onBack={() => route.pop(true)} />
      )}
    </div>
  );
}

type FormProps = Props & {
  onSent: (receipt: TransferResult) => void;
};

/**
 * Holds the typed values and the request; the parent hears of a transfer just when it was
 * accepted.
 */
function TransferForm({ available, label, onSent }: Readonly<FormProps>) {
  const { strings, walletApi } = useAppScope();
  const { shown, busy, error, setError, run, fail, banner } = useRequest({
    connectionKey: 'common.noConnection',
  });
  const [kind, setKind] = useState(TransferRecipientKind.username);
  const [recipient, setRecipient] = useState('');
  // Kept as text so that the field shows what was typed; the number is derived below.
  const [amountText, setAmountText] = useState('');
  const amountId = useId();

  // Turns "12,5" into 12.5. Text that gives no usable amount becomes undefined, which blocks
  // sending without claiming that the balance is too small.
  const amount = parseTypedAmount(amountText);
  const over = overBalance(amount, available);
  // An amount equal to the balance is valid: with 25 available, 25 can be sent and 25.01 cannot.
  const valid = transferRecipientValid(kind, recipient) && amount !== undefined && !over;
  const availableText = walletAmountText(available);

  // Wraps a field's setter so that each edit also clears the last error, which spoke of the values
  // before the edit.
  const edited =
    <T,>(set: (value: T) => void) =>
    (value: T) => {
      set(value);
      setError(undefined);
    };

  // Pressing the kind already chosen keeps the typed recipient. A real change empties it, since a
  // username is not an e-mail address.
  const choose = (next: TransferRecipientKind) => {
    if (next === kind) return;
    setKind(next);
    setRecipient('');
    setError(undefined);
  };

  // Writes the balance as field text, 12.5 as "12.5", so it goes through the same parsing and
  // checks as a typed amount. It bypasses the edited wrapper and therefore clears the error
  // itself.
  const fillAll = () => {
    haptic('selectionClick');
    setAmountText(walletFieldText(available));
    setError(undefined);
  };

  const send = () => {
    // Repeats the button's condition and also narrows the amount to a number for the call below.
    if (amount === undefined || !valid) return;
    // Trimmed once, so the request and the ledger entry name the same recipient.
    const typed = recipient.trim();
    // The fields are disabled while this runs, and the closure keeps the amount and recipient of
    // the moment of sending.
    void run(async () => {
      const result = await walletApi.transfer(kind, typed, amount);
      if (!shown()) return;
      const answer = result.data;
      // An ok result without a readable transfer is treated as a failure, because there would be
      // nothing to show as a receipt.
      if (!result.ok || answer === undefined) {
        // The buzz marks a refusal by the server. A lost connection stays silent, and so does a
        // server failure such as a 502.
        if (!result.noAnswer) haptic('mediumImpact');
        fail(result, 'wallet.transferError');
        return;
      }
      // Awaited before the receipt is shown, so the entry is in the ledger by the time the opener
      // reloads its history. With 12.5 typed and 10.00 in the answer, the entry records 10.
      await WalletLedger.instance.append(transferEntry(answer, typed, amount, new Date()));
      // Writing the ledger is a second wait, so the page may have closed since the check above.
      if (shown()) onSent(answer);
    });
  };

  return (
    <PaperScreen title={strings.t('walletTransfer')} subtitle={strings.t('wallet.transferSubtitle')}>
      <div className={styles.body}>
        <PaperCard insets={{ top: 10, right: 18, bottom: 10, left: 18 }}>
          <PaperInlineRow
            label={strings.t('walletAvailable')}
            value={`${availableText} ${label}`}
            highlight
          />
        </PaperCard>
        <TransferRecipientField
          kind={kind}
          onKind={choose}
          recipient={recipient}
          onRecipient={edited(setRecipient)}
          enabled={!busy}
          enterKeyHint="next"
        />
        <div className={styles.group}>
          <PaperFieldLabel text={strings.t('crypto.amount')} htmlFor={amountId} />
          <PaperAmountField
            id={amountId}
            value={amountText}
            onChange={edited(setAmountText)}
            enabled={!busy}
            prefix=""
            suffix={label}
            hint="0"
          />
          <div className={styles.amountRow}>
            <p className={over ? `${styles.under} ${styles.over}` : styles.under} aria-live="polite">
              {strings.t(over ? 'walletInsufficient' : 'wallet.deducted')}
            </p>
            <button type="button" className={styles.max} disabled={busy || available <= 0} onClick={fillAll}>
              {strings.t('wallet.all')}
            </button>
          </div>
        </div>
        <div>
          <PaperErrorBanner {...banner} message={error} />
          <InkButton
            label={strings.t('wallet.sendTransfer')}
            icon={Send}
            loading={busy}
            onPressed={valid && !busy ? send : undefined}
          />
        </div>
        <PaperNote text={strings.t('wallet.transferWarning')} icon={Info} tone={PaperTone.accent} />
      </div>
    </PaperScreen>
  );
}

type ReceiptProps = {
  receipt: TransferResult;
  onBack: () => void;
};

/**
 * Shows what the server answered, not what was typed. Each detail may be absent: the status, date
 * and id then disappear, while a missing amount becomes a dash. An amount of 10.00 in usdtbsc
 * reads "10.00 usdtbsc"; without a currency, trimEnd removes the blank left after the amount.
 */
function TransferReceipt({ receipt, onBack }: Readonly<ReceiptProps>) {
  const { strings } = useAppScope();
  const copy = usePaperCopy();
  const { amount, currency, status, createdAt, id } = receipt;
  return (
    <PaperScreen
      title={strings.t('wallet.transferSent')}
      subtitle={answerText(strings, receipt, 'wallet.transferOk')}
    >
      <div className={styles.body}>
        <DoneSummary text={`${amount ?? '—'} ${currency ?? ''}`.trimEnd()} amount testId="TransferAmount">
          {status !== undefined && (
            <PaperTag text={transferStatusText(strings, status)} tone={PaperTone.accent} />
          )}
        </DoneSummary>
        <PaperCard>
          <Party label={strings.t('wallet.from')} party={receipt.from} icon={ArrowUpRight} />
          <PaperDivider indent={48} />
          <Party label={strings.t('wallet.to')} party={receipt.to} icon={ArrowDownLeft} />
        </PaperCard>
        <PaperCard>
          <div className={styles.details}>
            {createdAt !== undefined && (
              <PaperInlineRow label={strings.t('wallet.date')} value={formatDateTime(createdAt, strings)} />
            )}
            {id !== undefined && (
              <PaperDataRow
                label={strings.t('wallet.transferId')}
                value={id}
                mono
                onCopy={() => void copy(id)}
              />
            )}
          </div>
        </PaperCard>
        <InkButton label={strings.t('wallet.backToWallet')} icon={ArrowLeft} onPressed={onBack} />
        <PaperNote text={strings.t('wallet.loggedNote')} icon={History} tone={PaperTone.neutral} />
      </div>
    </PaperScreen>
  );
}

type PartyProps = {
  label: string;
  party: TransferParty | undefined;
  icon: LucideIcon;
};

/**
 * Names the party by username, then e-mail, then a dash, so the row keeps its shape even when the
 * answer left the party out. The id is tested against undefined, so an id of 0 would still show.
 * The icon is renamed with a capital because JSX reads a lowercase tag as an HTML element.
 */
function Party({ label, party, icon: Icon }: Readonly<PartyProps>) {
  return (
    <div className={styles.party}>
      <span className={styles.partyIcon} aria-hidden>
        <Icon size={18} />
      </span>
      <div className={styles.partyText}>
        <span className={styles.partyLabel}>{label}</span>
        <span className={styles.partyName}>{party?.username ?? party?.email ?? '—'}</span>
        {party?.userId !== undefined && <span className={styles.partyId}>{`user_id ${party.userId}`}</span>}
      </div>
    </div>
  );
}

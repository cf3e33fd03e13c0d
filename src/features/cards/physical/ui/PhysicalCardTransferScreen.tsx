import {
  ArrowLeft,
  Check,
  CircleHelp,
  CreditCard,
  Info,
  type LucideIcon,
  Mail,
  Receipt,
  Send,
  User,
} from 'lucide-react';
import { type HTMLAttributes, useId, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useBackHandler, useNavigator, useRoute } from '#/app/navigation/NavigatorContext';
import {
  InkButton,
  PaperAmountField,
  PaperErrorBanner,
  PaperFieldLabel,
  PaperSegmented,
} from '#/app/theme/inputs';
import { Money } from '#/app/theme/money/Money';
import { PaperTone } from '#/app/theme/PaperTone';
import { usePaperCopy } from '#/app/theme/paperToast';
import { PaperCard, PaperDataRow, PaperNote, PaperScreen, PaperTag } from '#/app/theme/surfaces';
import { haptic } from '#/app/theme/usePressable';
import { useRequest } from '#/app/ui/useRequest';
import { answeredRecord } from '#/core/network/answeredRecord';
import { TransportError } from '#/core/network/errors';
import { parseTypedAmount } from '#/core/text/numbers';
import { FisicTransferRecipientKind } from '../data/FisicCardsApi';
import { FisicTransferResult } from '../data/FisicTransferResult';
import { OtpRequestResult } from '../data/OtpRequestResult';
import { accepted, type OtpVerdict, refused, unknown } from '../data/OtpVerdict';
import { TransferMode, transferRecipientValid } from '../data/transferForm';
import type { PhysicalPages } from './PhysicalPages';
import shared from './physical.module.css';

/** How the transfer ended: sent with its receipt, or no answer came and nobody can tell whether it went. */
type Ending =
  | { readonly kind: 'sent'; readonly result: FisicTransferResult; readonly typedAmount: number }
  | { readonly kind: 'unknown' };

/**
 * Sends money from the physical card to another card or user: a code for that recipient and amount first,
 * then the code page, whose check moves the money; the page ends on the receipt.
 */
type Props = {
  /** The pages this one opens. */
  pages: PhysicalPages;
};

export function PhysicalCardTransferScreen({ pages }: Readonly<Props>) {
  const route = useRoute<boolean>();
  const [ending, setEnding] = useState<Ending>();
  // Once the transfer ended every way out says so, and the opener reloads.
  useBackHandler(() => ending !== undefined && route.pop(true));
  return (
    <div className={shared.page} data-testid="PhysicalCardTransferScreen">
      {ending === undefined ? (
        <TransferForm pages={pages} onEnded={setEnding} />
      ) : ending.kind === 'sent' ? (
        <TransferReceipt
          result={ending.result}
          typedAmount={ending.typedAmount}
          onBack={() => route.pop(true)}
        />
      ) : (
        <TransferUnknown pages={pages} onBack={() => route.pop(true)} />
      )}
    </div>
  );
}

type FormProps = Props & {
  onEnded: (ending: Ending) => void;
};

function TransferForm({ pages, onEnded }: Readonly<FormProps>) {
  const { strings, fisicCardsApi } = useAppScope();
  const navigator = useNavigator();
  const { shown, busy, error, setError, run, banner } = useRequest({ connectionKey: 'common.noConnection' });
  const [mode, setMode] = useState(TransferMode.toCard);
  const [kind, setKind] = useState(FisicTransferRecipientKind.username);
  const [recipient, setRecipient] = useState('');
  const [amountText, setAmountText] = useState('');
  const sendToId = useId();
  const cardId = useId();
  const amountId = useId();

  const amount = parseTypedAmount(amountText);
  const valid = amount !== undefined && transferRecipientValid(mode, kind, recipient);

  const edited = (set: (text: string) => void) => (text: string) => {
    set(text);
    setError(undefined);
  };
  const choose =
    <T,>(set: (value: T) => void) =>
    (value: T) => {
      set(value);
      setRecipient('');
      setError(undefined);
    };

  // The transfer step itself: a refusal is the server's word on the code; no answer leaves it unknown.
  const transfer = async (
    to: TransferMode,
    sentTo: string,
    sent: number,
    code: string,
  ): Promise<OtpVerdict<FisicTransferResult>> => {
    try {
      const result =
        to === TransferMode.toCard
          ? await fisicCardsApi.transferToCard(sentTo, code, sent)
          : await fisicCardsApi.transferToUser(code, sentTo, sent);
      const answer = answeredRecord(result, FisicTransferResult.fromJson);
      if (answer === undefined) return unknown();
      return answer.success ? accepted(answer) : refused(answer.message);
    } catch (failure) {
      if (failure instanceof TransportError) return unknown();
      throw failure;
    }
  };

  const requestCode = () => {
    if (amount === undefined || !valid) return;
    // What this run sends, kept as it is now for every later step.
    const sent = amount;
    const sentTo = recipient.trim();
    const to = mode;
    void run(async () => {
      const result =
        to === TransferMode.toCard
          ? await fisicCardsApi.requestTransferToCardOtp(sentTo, sent)
          : await fisicCardsApi.requestTransferToUserOtp(sentTo, sent);
      if (!shown()) return;
      const answer = answeredRecord(result, OtpRequestResult.fromJson);
      if (answer === undefined) {
        setError(strings.t('common.noConnection'));
        return;
      }
      if (!answer.success) {
        haptic('mediumImpact');
        setError(strings.server(answer.message, 'physicalCard.transferError'));
        return;
      }
      const outcome = await navigator.push(
        pages.code(answer.message ?? '', (code) => transfer(to, sentTo, sent, code), {
          holdWhileVerifying: true,
        }),
      );
      if (!shown() || outcome === undefined) return;
      onEnded(
        outcome.kind === 'accepted'
          ? { kind: 'sent', result: outcome.value, typedAmount: sent }
          : { kind: 'unknown' },
      );
    });
  };

  const toCard = mode === TransferMode.toCard;
  const byEmail = kind === FisicTransferRecipientKind.email;
  return (
    <PaperScreen
      title={strings.t('physicalCard.transferTitle')}
      subtitle={strings.t('physicalCard.transferSubtitle')}
    >
      <div className={shared.body}>
        <PaperSegmented
          aria-label={strings.t('physicalCard.transferTitle')}
          segments={[
            { value: TransferMode.toCard, label: strings.t('physicalCard.toCard') },
            { value: TransferMode.toUser, label: strings.t('physicalCard.toUser') },
          ]}
          value={mode}
          onChanged={choose(setMode)}
          enabled={!busy}
        />
        {toCard ? (
          <div className={shared.group}>
            <PaperFieldLabel text={strings.t('physicalCard.destinationCard')} htmlFor={cardId} />
            <RecipientField
              id={cardId}
              hint="4000 1234 5678 9010"
              icon={CreditCard}
              inputMode="numeric"
              value={recipient}
              onChange={edited(setRecipient)}
              enabled={!busy}
            />
          </div>
        ) : (
          <div className={shared.group}>
            <PaperFieldLabel text={strings.t('wallet.transferTo')} id={sendToId} />
            <PaperSegmented
              aria-labelledby={sendToId}
              segments={[
                { value: FisicTransferRecipientKind.username, label: strings.t('walletByUsername') },
                { value: FisicTransferRecipientKind.email, label: strings.t('walletByEmail') },
              ]}
              value={kind}
              onChanged={choose(setKind)}
              enabled={!busy}
            />
            <RecipientField
              name={strings.t(byEmail ? 'walletByEmail' : 'walletByUsername')}
              hint={strings.t(byEmail ? 'wallet.emailHint' : 'wallet.usernameHint')}
              icon={byEmail ? Mail : User}
              inputMode={byEmail ? 'email' : 'text'}
              value={recipient}
              onChange={edited(setRecipient)}
              enabled={!busy}
            />
          </div>
        )}
        <div className={shared.group}>
          <PaperFieldLabel text={strings.t('crypto.amount')} htmlFor={amountId} />
          <PaperAmountField
            id={amountId}
            value={amountText}
            onChange={edited(setAmountText)}
            enabled={!busy}
            prefix="$"
            hint="0"
          />
        </div>
        <div>
          <PaperErrorBanner {...banner} message={error} />
          <InkButton
            label={strings.t('wallet.sendTransfer')}
            icon={Send}
            loading={busy}
            onPressed={valid && !busy ? requestCode : undefined}
          />
        </div>
        <PaperNote text={strings.t('wallet.transferWarning')} icon={Info} tone={PaperTone.accent} />
      </div>
    </PaperScreen>
  );
}

type RecipientFieldProps = {
  /** For a label above it. */
  id?: string;
  /** The field's accessible name, when no label names it. */
  name?: string;
  hint: string;
  icon: LucideIcon;
  inputMode: HTMLAttributes<HTMLInputElement>['inputMode'];
  value: string;
  onChange: (text: string) => void;
  enabled: boolean;
};

function RecipientField({
  id,
  name,
  hint,
  icon: Icon,
  inputMode,
  value,
  onChange,
  enabled,
}: RecipientFieldProps) {
  return (
    <div className={shared.input}>
      <Icon className={shared.inputIcon} size={19} aria-hidden />
      <input
        id={id}
        className={shared.inputField}
        type="text"
        aria-label={name}
        placeholder={hint}
        value={value}
        disabled={!enabled}
        inputMode={inputMode}
        autoComplete="off"
        autoCapitalize="none"
        autoCorrect="off"
        spellCheck={false}
        onChange={(event) => onChange(event.currentTarget.value)}
      />
    </div>
  );
}

type ReceiptProps = {
  result: FisicTransferResult;
  typedAmount: number;
  onBack: () => void;
};

function TransferReceipt({ result, typedAmount, onBack }: Readonly<ReceiptProps>) {
  const { strings } = useAppScope();
  const copy = usePaperCopy();
  const { transferId, status } = result;
  const amount = result.amount ?? typedAmount;
  return (
    <PaperScreen
      title={strings.t('physicalCard.transferSentTitle')}
      subtitle={strings.server(result.message, 'physicalCard.transferSentDetail')}
    >
      <div className={shared.body}>
        <PaperCard>
          <div className={shared.summary}>
            <span className={shared.check} aria-hidden>
              <Check size={26} strokeWidth={2.6} />
            </span>
            <p className={shared.big} data-testid="TransferAmount">
              {`$${Money.format(amount)} ${result.currency ?? 'USD'}`}
            </p>
            {status !== undefined && <PaperTag text={strings.status(status)} tone={PaperTone.accent} />}
          </div>
        </PaperCard>
        {transferId !== undefined && (
          <PaperCard>
            <PaperDataRow
              label={strings.t('wallet.transferId')}
              value={transferId}
              mono
              onCopy={() => void copy(transferId)}
            />
          </PaperCard>
        )}
        <InkButton label={strings.t('common.back')} icon={ArrowLeft} onPressed={onBack} />
      </div>
    </PaperScreen>
  );
}

// No answer came to the transfer step: it may have gone through, so the movements tell, not a retry.
function TransferUnknown({ pages, onBack }: Readonly<Props & { onBack: () => void }>) {
  const { strings } = useAppScope();
  const navigator = useNavigator();
  return (
    <PaperScreen title={strings.t('physicalCard.transferTitle')}>
      <div className={shared.body}>
        <PaperNote
          text={strings.t('physicalCard.transferUnknown')}
          icon={CircleHelp}
          tone={PaperTone.danger}
        />
        <InkButton
          label={strings.t('physicalCard.transactionsTitle')}
          icon={Receipt}
          onPressed={() => void navigator.push(pages.transactions(undefined))}
        />
        <InkButton label={strings.t('common.back')} icon={ArrowLeft} light onPressed={onBack} />
      </div>
    </PaperScreen>
  );
}

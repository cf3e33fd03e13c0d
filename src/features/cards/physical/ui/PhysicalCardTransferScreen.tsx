/*
 * Carries a transfer from the physical card through three views held in one route: the form, then
 * either a receipt or a notice that the outcome is unknown. The form requests a code, pushes the
 * code page with a check that performs the transfer, and reports the ending upwards, which
 * replaces the form. The recipient and amount are fixed once per run, so the code and the transfer
 * speak of the same order. A refusal or a return from the code page leaves the form as it was
 * typed.
 */
import { ArrowLeft, CircleHelp, CreditCard, Info, Receipt, Send } from 'lucide-react';
import { useId, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useBackHandler, useNavigator, useRoute } from '#/app/navigation/NavigatorContext';
import {
  InkButton,
  PaperAmountField,
  PaperChoice,
  PaperErrorBanner,
  PaperField,
  PaperFieldLabel,
} from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import { usePaperCopy } from '#/app/theme/paperToast';
import { PaperCard, PaperDataRow, PaperNote, PaperScreen, PaperTag } from '#/app/theme/surfaces';
import { haptic } from '#/app/theme/usePressable';
import { DoneSummary } from '#/app/ui/DoneSummary';
import { useRequest } from '#/app/ui/useRequest';
import { answerText } from '#/core/i18n/failureText';
import { Money } from '#/core/text/Money';
import { parseTypedAmount } from '#/core/text/numbers';
import { TransferRecipientKind } from '#/features/wallet/data/TransferResult';
import { TransferRecipientField } from '#/features/wallet/walletPages';
import type { FisicTransferResult } from '../data/FisicTransferResult';
import {
  TransferMode,
  type TransferOrder,
  transferRecipientValid,
  transferWithCode,
} from '../data/transferForm';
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
  // The route's result is true once a transfer has ended, whether it was sent or is unknown, since
  // the balance may have changed in both cases.
  const route = useRoute<boolean>();
  // Undefined while the form is showing; the back handler then returns false and does not step in.
  // Once set it is not cleared, so this page cannot go back to the form and send again.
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

/** Loads the wallet's recipient field the form shows, so choosing a user never waits for it. */
export function preloadTransferForm(): Promise<void> {
  // Covers only the field for users; the card field is part of this page's own code and needs no
  // loading.
  return TransferRecipientField.preload();
}

/**
 * Called when a code was accepted or the transfer got no answer. A failed code request and a
 * return from the code page do not reach it.
 */
type FormProps = Props & {
  onEnded: (ending: Ending) => void;
};

/**
 * Collects recipient and amount and runs both steps as one request, from asking for the code to
 * learning how the code page closed.
 */
function TransferForm({ pages, onEnded }: Readonly<FormProps>) {
  const { strings, fisicCardsApi } = useAppScope();
  const navigator = useNavigator();
  // One request state serves the whole run: busy locks the inputs, and error feeds the banner
  // above the button.
  const { shown, busy, error, setError, run, fail, banner } = useRequest({
    connectionKey: 'common.noConnection',
  });
  const [mode, setMode] = useState(TransferMode.toCard);
  const [kind, setKind] = useState(TransferRecipientKind.username);
  // Shared by the card field and the user field, which is why changing the mode or kind has to
  // clear it.
  const [recipient, setRecipient] = useState('');
  const [amountText, setAmountText] = useState('');
  // Ties the separate label to the amount field, so the field can be found by its label.
  const amountId = useId();

  // Worked out from the text at each render, so it cannot drift from what is shown. '12,5' gives
  // 12.5, while '0' and '1.2.3' give undefined.
  const amount = parseTypedAmount(amountText);
  const valid = amount !== undefined && transferRecipientValid(mode, kind, recipient);

  // Wraps a text setter so that any edit also takes the last error away, as it spoke of the
  // earlier input.
  const edited = (set: (text: string) => void) => (text: string) => {
    set(text);
    setError(undefined);
  };
  // Does the same for the mode and the kind, and empties the recipient too: a card number left
  // over must not be sent as a username. The amount stays, as it means the same for every
  // recipient.
  const choose =
    <T,>(set: (value: T) => void) =>
    (value: T) => {
      set(value);
      setRecipient('');
      setError(undefined);
    };

  const requestCode = () => {
    // The button is already disabled in this case; the check also narrows amount to a number for
    // the order below.
    if (amount === undefined || !valid) return;
    // What this run sends, kept as it is now for every later step.
    const order: TransferOrder = { mode, recipient: recipient.trim(), amount };
    void run(async () => {
      // The code is asked for with the recipient and amount themselves, the same values that the
      // transfer sends later.
      const result =
        order.mode === TransferMode.toCard
          ? await fisicCardsApi.requestTransferToCardOtp(order.recipient, order.amount)
          : await fisicCardsApi.requestTransferToUserOtp(order.recipient, order.amount);
      // The user may have left during the wait; then no error is set and no code page opens over
      // another screen.
      if (!shown()) return;
      const answer = result.data;
      // A success without data counts as a failure too, because the code page needs the answer to
      // say where the code went.
      if (!result.ok || answer === undefined) {
        // The buzz marks a refusal by the server; a request that got no answer shows only its
        // message.
        if (!result.noAnswer) haptic('mediumImpact');
        fail(result, 'physicalCard.transferError');
        return;
      }
      // Waits until the code page closes, so this run is still open while a code is typed. Each
      // attempt calls transferWithCode with the same order and a new code, and the hold keeps the
      // user from leaving while the money is on its way.
      const outcome = await navigator.push(
        pages.code(answer, (code) => transferWithCode(fisicCardsApi, order, code), {
          holdWhileVerifying: true,
        }),
      );
      // An undefined outcome means the user left the code page without an accepted code; the form
      // stays filled in and can ask for a new one.
      if (!shown() || outcome === undefined) return;
      // The typed amount goes along because the backend's result may not name one.
      onEnded(
        outcome.kind === 'accepted'
          ? { kind: 'sent', result: outcome.value, typedAmount: order.amount }
          : { kind: 'unknown' },
      );
    });
  };

  // Decides which of the two recipient fields is drawn; both edit the same recipient text.
  const toCard = mode === TransferMode.toCard;
  // Every input is locked while busy, so the form keeps showing the order that is being sent. The
  // button gets no handler while busy or invalid, which is what disables it.
  return (
    <PaperScreen
      title={strings.t('physicalCard.transferTitle')}
      subtitle={strings.t('physicalCard.transferSubtitle')}
    >
      <div className={shared.body}>
        <PaperChoice
          aria-label={strings.t('physicalCard.transferTitle')}
          options={[
            { value: TransferMode.toCard, label: strings.t('physicalCard.toCard') },
            { value: TransferMode.toUser, label: strings.t('physicalCard.toUser') },
          ]}
          value={mode}
          onChanged={choose(setMode)}
          enabled={!busy}
        />
        {toCard ? (
          <PaperField
            look="plain"
            autoComplete="off"
            keyboardType="verbatim"
            label={strings.t('physicalCard.destinationCard')}
            hint="4000 1234 5678 9010"
            icon={CreditCard}
            inputMode="numeric"
            value={recipient}
            onChange={edited(setRecipient)}
            enabled={!busy}
          />
        ) : (
          <TransferRecipientField
            kind={kind}
            onKind={choose(setKind)}
            recipient={recipient}
            onRecipient={edited(setRecipient)}
            enabled={!busy}
          />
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

type ReceiptProps = {
  result: FisicTransferResult;
  typedAmount: number;
  onBack: () => void;
};

/**
 * Shows what the backend reported and leaves out what it did not: without a status there is no
 * tag, and without a transfer id the card with the copy button is missing.
 */
function TransferReceipt({ result, typedAmount, onBack }: Readonly<ReceiptProps>) {
  const { strings } = useAppScope();
  const copy = usePaperCopy();
  const { transferId, status } = result;
  // Falls back only when the amount is missing, so a reported 0 would be kept. With no amount
  // reported and 12.5 typed, the summary reads '$12.50 USD'; USD also stands in for a missing
  // currency.
  const amount = result.amount ?? typedAmount;
  return (
    <PaperScreen
      title={strings.t('physicalCard.transferSentTitle')}
      subtitle={answerText(strings, result, 'physicalCard.transferSentDetail')}
    >
      <div className={shared.body}>
        <DoneSummary
          text={`$${Money.format(amount)} ${result.currency ?? 'USD'}`}
          amount
          testId="TransferAmount"
        >
          {status !== undefined && <PaperTag text={strings.status(status)} tone={PaperTone.accent} />}
        </DoneSummary>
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
  // The movements are pushed on top, so closing them leads back to this notice. They are opened
  // without a card id and so list every card.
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

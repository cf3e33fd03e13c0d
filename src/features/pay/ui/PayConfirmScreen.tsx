/*
 * Confirms a payment to another user and shows its receipt. PayConfirmScreen loads the payee and
 * the balance through loadPayee and hands both to PayForm, which turns the typed or fixed amount
 * and the tip into one value, used alike for the label, the balance check and the request. A
 * successful answer goes back up through onPaid into the payment state, and from then on
 * PayReceipt takes the form's place. A refusal stays in the form as a banner or a guest sheet, so
 * the user can try again. receiptText builds the shared text without touching the page.
 */
import { BadgeCheck, Check, Gift, Share2, ShieldCheck, StickyNote, TriangleAlert } from 'lucide-react';
import { useCallback, useId, useRef, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useRoute } from '#/app/navigation/NavigatorContext';
import {
  InkButton,
  PaperAmountField,
  PaperErrorBanner,
  PaperField,
  PaperFieldLabel,
} from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import { usePaperShare } from '#/app/theme/paperToast';
import { PaperCard, PaperDataRow, PaperNote, PaperScreen, PaperSkeletonCard } from '#/app/theme/surfaces';
import { haptic } from '#/app/theme/usePressable';
import { LoadView } from '#/app/ui/LoadView';
import { useLoad } from '#/app/ui/useLoad';
import { useRequest } from '#/app/ui/useRequest';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { formatDateTime } from '#/core/i18n/dateFormats';
import { ApiResult } from '#/core/network/ApiResult';
import { useGuestGate } from '#/features/guests/guestsPages';
import type { WalletApi } from '#/features/wallet/data/WalletApi';
import { WalletState } from '#/features/wallet/data/WalletState';
import type { PayApi } from '../data/PayApi';
import { PayChannel } from '../data/PayChannel';
import type { PayProfile } from '../data/PayProfile';
import { formatPayAmount, type PayRequest, plainPayAmount } from '../data/PayRequest';
import type { PeerPayment } from '../data/PeerPayment';
import {
  amountProblemText,
  methodKey,
  paymentNote,
  payProblem,
  payValue,
  TIP_PERCENTAGES,
  type TipPercentage,
  tipAmount,
} from '../data/payForms';
import { PayAvatar } from './PayAvatar';
import styles from './PayConfirmScreen.module.css';
import { SlideToPay } from './SlideToPay';

type Props = {
  request: PayRequest;
  /** Where the payment started; named on the receipt. */
  channel: PayChannel;
  /** The money request this payment settles. */
  askId?: number;
};

/** Who is paid, and what the wallet holds to pay with. */
type Payee = { readonly payee: PayProfile; readonly balance: number };

const NOTE_MAX = 60;
const QUICK_AMOUNTS = [5, 10, 20, 50] as const;
const QUICK_TIPS = [1, 2, 5, 10] as const;

/**
 * The payee and the wallet balance, read side by side. A payee the backend does not give fails the load with
 * its refusal; a balance answer of 500 or more says nothing about the wallet, so it counts as a lost
 * connection, while a refused balance counts as an empty wallet.
 */
export async function loadPayee(
  payApi: Pick<PayApi, 'resolve'>,
  walletApi: Pick<WalletApi, 'getBalance'>,
  to: string,
): Promise<ApiResult<Payee>> {
  const [resolved, balance] = await Promise.all([payApi.resolve(to), walletApi.getBalance()]);
  const wallet = WalletState.fromResult(balance);
  // Checked before the payee, so when both go wrong the balance decides: a 502 for the balance and
  // a 404 for the payee are reported as a connection problem, not as an unknown user.
  if (wallet === undefined) return balance.asNoAnswer();
  const payee = resolved.data;
  // An ok answer can still lack a usable payee, since an empty username gives nobody to pay; it is
  // turned into a refusal so the form does not open on it.
  if (!resolved.ok || payee === undefined || payee.username === '') return resolved.asRefusal();
  return ApiResult.of({ payee, balance: wallet.ok ? wallet.available : 0 });
}

/**
 * The one place a payment to another user is confirmed and sent: the payee, the amount (typed, or fixed with
 * an optional tip), a note, and a slide to pay; then the receipt. Closes with true from the receipt's done
 * button, without a value when left by back.
 */
export function PayConfirmScreen({ request, channel, askId }: Readonly<Props>) {
  const { strings, payApi, walletApi } = useAppScope();
  const route = useRoute<boolean>();
  // Set by a successful payment and not cleared here, so the paid form cannot come back on this
  // page. The payee is kept beside the payment because the receipt is drawn outside LoadView,
  // where the loaded data is not at hand.
  const [payment, setPayment] = useState<{ paid: PeerPayment; payee: PayProfile }>();
  const load = useCallback(() => loadPayee(payApi, walletApi, request.to), [payApi, walletApi, request.to]);
  const payee = useLoad(load, { fallbackKey: 'p2p.payeeNotFound' });

  // This early return has to stay below the hooks: React needs them called in the same order on
  // each render, before and after the payment.
  if (payment !== undefined) {
    return (
      <div className={styles.page} data-testid="PayConfirmScreen" data-phase="done">
        <PayReceipt
          payment={payment.paid}
          payee={payment.payee}
          channel={channel}
          onDone={() => route.pop(true)}
        />
      </div>
    );
  }
  const subtitle = strings.t(channel === PayChannel.nfc ? 'p2p.confirmNfcSub' : 'p2p.confirmSub');
  return (
    <div className={styles.page} data-testid="PayConfirmScreen" data-phase={payee.state.kind}>
      <PaperScreen title={strings.t('p2p.confirmTitle')} subtitle={subtitle}>
        <LoadView load={payee} skeleton={<PaperSkeletonCard rows={2} />} errorLook="note">
          {(data) => (
            <PayForm
              request={request}
              channel={channel}
              askId={askId}
              payee={data.payee}
              balance={data.balance}
              onPaid={(paid) =>
                // The payment's own payee, unless the answer left it out.
                setPayment({ paid, payee: paid.payee.username === '' ? data.payee : paid.payee })
              }
            />
          )}
        </LoadView>
      </PaperScreen>
    </div>
  );
}

type FormProps = Props & {
  payee: PayProfile;
  balance: number;
  onPaid: (payment: PeerPayment) => void;
};

/**
 * Holds the raw inputs as state (amount text, note text, tip percentage) and derives the rest on
 * each render, so the label, the shortage warning and the amount sent cannot drift apart. A fixed
 * amount takes the same path as a typed one: 12.5 enters as text, a 15 % tip adds 1.88, and 14.38
 * is shown and sent.
 */
function PayForm({ request, channel, askId, payee, balance, onPaid }: Readonly<FormProps>) {
  const { strings, payApi } = useAppScope();
  const gate = useGuestGate();
  // A payment that may have left without an answer is never offered again as if it had failed.
  const { shown, busy, error, run, fail, banner } = useRequest({ connectionKey: 'p2p.payUnconfirmed' });
  const fixed = request.fixedAmount;
  // The initial value is taken on the first render only. With a fixed amount no field or quick
  // button is drawn, so the text stays as seeded here; without one it starts empty.
  const [amountText, setAmountText] = useState(fixed === undefined ? '' : plainPayAmount(fixed));
  const [noteText, setNoteText] = useState('');
  // 0 means no tip. The chips that change it appear for a tip jar with a fixed amount, so with a
  // typed amount it stays 0 and the typed sum is the whole payment.
  const [percentage, setPercentage] = useState<TipPercentage>(0);
  const amountId = useId();
  // Links the problem note to the amount field through errorId; it is passed on while there is a
  // problem, because the element with this id exists just then.
  const problemId = useId();

  const tip = tipAmount(request, percentage);
  // Undefined when there is nothing valid to pay, as with '0', ',', '0.001' or '2000000'; that
  // alone turns the slide off and drops the amount from its label.
  const value = payValue(amountText, tip);
  const problem = payProblem(amountText, tip);
  // The tip counts too: with 13.00 in the wallet a fixed 12.50 is covered, but with 15 % on top
  // the 14.38 is not. An amount equal to the balance passes, and an undefined value is never
  // called short, so an empty field brings no warning.
  const insufficient = value !== undefined && value > balance;

  const pay = async () => {
    if (value === undefined) return;
    // The guest gate is asked under the request's guard, so a second slide opens no second sheet.
    await run(
      async () => {
        const note = paymentNote(request, noteText, strings.t('tip.note'));
        const result = await payApi.pay(request, value, note, channel, askId);
        // The form may have left the screen during the call. The payment is not undone by that;
        // the answer just has nowhere to go, so neither the receipt nor an error is set.
        if (!shown()) return;
        // An ok answer without a payment has nothing to put on a receipt, so it goes on to the
        // failure path below.
        if (result.ok && result.data !== undefined) {
          haptic('heavyImpact');
          onPaid(result.data);
          return;
        }
        // A guest refusal is dealt with by its own sheet, and the return keeps the error banner
        // from showing as well. Other codes fall through to fail.
        if (await gate.handleGuestDenied(result.code)) return;
        fail(result, 'p2p.failed');
      },
      { confirm: () => gate.ensureGuestCan('transfers') },
    );
  };

  // Inputs for the amount, tip and note are disabled while busy, so what is on screen stays what
  // was sent. The slide depends on value and the balance, not on problem: an amount that is too
  // high for the wallet keeps its figure in the label while the slide is off.
  return (
    <div className={styles.form}>
      <PaperCard>
        <div className={styles.payee}>
          <PayAvatar initials={payee.initials} size={56} />
          <div className={styles.payeeText}>
            <span className={styles.caption}>{strings.t('p2p.payingTo')}</span>
            <span className={styles.payeeName}>{payee.displayName}</span>
            <span className={styles.handle}>{payee.handle}</span>
          </div>
          <BadgeCheck className={styles.verified} size={22} aria-hidden />
        </div>
      </PaperCard>

      {fixed !== undefined ? (
        <div className={styles.group}>
          <PaperCard>
            <div className={styles.fixed}>
              <span className={styles.caption}>{strings.t('p2p.toPay')}</span>
              <span className={styles.fixedAmount} data-testid="PayConfirmScreen.amount">
                {`${formatPayAmount(fixed)} USDT`}
              </span>
            </div>
          </PaperCard>
          {request.tipJar && (
            <div className={styles.group}>
              <PaperFieldLabel text={strings.t('tip.add')} />
              <div className={styles.chips}>
                {TIP_PERCENTAGES.map((choice) => (
                  <button
                    key={choice}
                    type="button"
                    className={styles.chip}
                    data-testid={`tip-pct-${choice}`}
                    aria-pressed={choice === percentage}
                    disabled={busy}
                    onClick={() => setPercentage(choice)}
                  >
                    {choice === 0 ? strings.t('tip.none') : `${choice} %`}
                  </button>
                ))}
              </div>
              {percentage > 0 && (
                <p className={styles.tipTotal}>
                  {strings.f('tip.total', {
                    tip: formatPayAmount(tip),
                    total: formatPayAmount(value ?? 0),
                  })}
                </p>
              )}
            </div>
          )}
        </div>
      ) : (
        <div className={styles.group}>
          {request.tipJar && <PaperNote text={strings.t('tip.jar')} icon={Gift} tone={PaperTone.accent} />}
          <PaperFieldLabel text={strings.t('p2p.amount')} htmlFor={amountId} />
          <PaperAmountField
            id={amountId}
            value={amountText}
            onChange={setAmountText}
            enabled={!busy}
            prefix="$"
            suffix="USDT"
            hint="0"
            autofocus
            invalid={problem !== undefined}
            errorId={problem === undefined ? undefined : problemId}
          />
          <div className={styles.chips}>
            {(request.tipJar ? QUICK_TIPS : QUICK_AMOUNTS).map((quick) => (
              <button
                key={quick}
                type="button"
                className={styles.chip}
                disabled={busy}
                onClick={() => setAmountText(String(quick))}
              >
                {String(quick)}
              </button>
            ))}
          </div>
        </div>
      )}

      {problem !== undefined && (
        <div id={problemId} data-testid="PayConfirmScreen.amountProblem">
          <PaperNote
            text={amountProblemText(strings, problem)}
            icon={TriangleAlert}
            tone={PaperTone.danger}
          />
        </div>
      )}

      {request.note === undefined || request.note.trim() === '' ? (
        <PaperField
          look="plain"
          tall
          autoComplete="off"
          enterKeyHint="done"
          hint={strings.t('p2p.noteHint')}
          icon={StickyNote}
          value={noteText}
          onChange={setNoteText}
          enabled={!busy}
          maxLength={NOTE_MAX}
          keyboardType="sentence"
        />
      ) : (
        <PaperNote text={request.note} icon={StickyNote} tone={PaperTone.neutral} />
      )}

      <p className={insufficient ? `${styles.available} ${styles.short}` : styles.available}>
        {strings.f('p2p.available', { amount: formatPayAmount(balance) })}
      </p>
      {insufficient && (
        <PaperNote text={strings.t('p2p.insufficient')} icon={TriangleAlert} tone={PaperTone.danger} />
      )}

      <PaperErrorBanner {...banner} message={error} />
      <SlideToPay
        label={
          value === undefined
            ? strings.t('p2p.slide')
            : strings.f('p2p.slideAmount', { amount: formatPayAmount(value) })
        }
        enabled={value !== undefined && !insufficient}
        busy={busy}
        onConfirm={pay}
      />
      <p className={styles.footer}>
        <ShieldCheck size={15} aria-hidden />
        <span>{strings.t('p2p.irreversible')}</span>
      </p>
    </div>
  );
}

type ReceiptProps = {
  payment: PeerPayment;
  payee: PayProfile;
  channel: PayChannel;
  onDone: () => void;
};

/**
 * Shows the amount, note and time from the payment answer, not from the form, so a total set by
 * the backend is what the user sees. Rows for the note and the id are left out when the answer has
 * none.
 */
function PayReceipt({ payment, payee, channel, onDone }: Readonly<ReceiptProps>) {
  const { strings } = useAppScope();
  const shareText = usePaperShare();
  const shareCard = useRef<HTMLDivElement>(null);

  // Text and card element are both taken at the tap: the ref is null during the first render and
  // is filled once the card is mounted.
  const share = () =>
    shareText(
      'a payment receipt',
      {
        text: receiptText(strings, payment, payee),
        title: strings.t('p2p.receiptTitle'),
      },
      shareCard.current,
    );

  return (
    <PaperScreen title={strings.t('p2p.doneTitle')}>
      <div className={styles.form}>
        <div className={styles.done}>
          <span className={styles.check} aria-hidden>
            <Check size={34} strokeWidth={2.8} />
          </span>
          <p className={styles.paid} data-testid="PayConfirmScreen.paid">
            {`${formatPayAmount(payment.amount)} USDT`}
          </p>
          <p className={styles.doneTo}>{strings.f('p2p.doneTo', { name: payee.displayName })}</p>
        </div>
        <PaperCard>
          <div className={styles.rows}>
            <PaperDataRow
              label={strings.t('p2p.receiptTo')}
              value={`${payee.displayName} · ${payee.handle}`}
            />
            {payment.note !== undefined && (
              <PaperDataRow label={strings.t('p2p.receiptNote')} value={payment.note} />
            )}
            <PaperDataRow
              label={strings.t('p2p.receiptDate')}
              value={formatDateTime(payment.createdAt, strings)}
            />
            <PaperDataRow label={strings.t('p2p.receiptMethod')} value={strings.t(methodKey(channel))} />
            {payment.transferId !== undefined && (
              <PaperDataRow label={strings.t('p2p.receiptId')} value={payment.transferId} mono />
            )}
          </div>
        </PaperCard>
        <div ref={shareCard}>
          <PaperCard onTap={() => void share()}>
            <div className={styles.share}>
              <Share2 size={20} aria-hidden />
              <span>{strings.t('p2p.shareReceipt')}</span>
            </div>
          </PaperCard>
        </div>
        <InkButton label={strings.t('gst.done')} icon={Check} onPressed={onDone} />
      </div>
    </PaperScreen>
  );
}

/** The receipt as shared: one line each, then the product name. */
export function receiptText(strings: AppStrings, payment: PeerPayment, payee: PayProfile): string {
  // The optional lines are spread in as empty lists when missing, so no blank line is left. The
  // payment method is on the receipt page but not in this text.
  const lines = [
    strings.t('p2p.receiptTitle'),
    `${formatPayAmount(payment.amount)} USDT → ${payee.displayName} (${payee.handle})`,
    formatDateTime(payment.createdAt, strings),
    ...(payment.note === undefined ? [] : [payment.note]),
    ...(payment.transferId === undefined ? [] : [`ID ${payment.transferId}`]),
  ];
  return `${lines.map((line) => `${line}\n`).join('')}Brimvale Corvan`;
}

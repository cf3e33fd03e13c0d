import {
  BadgeCheck,
  Banknote,
  CreditCard,
  History,
  Landmark,
  NotebookPen,
  Phone,
  Receipt,
  RefreshCw,
  Send,
  User,
  Wallet,
  Zap,
} from 'lucide-react';
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import { confirmPaperAction } from '#/app/theme/dialogs';
import { InkButton, PaperAmountField, PaperFieldLabel } from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import { usePaperToast } from '#/app/theme/paperToast';
import { PaperNote, PaperScreen, PaperSkeleton } from '#/app/theme/surfaces';
import { useRequest } from '#/app/ui/useRequest';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { failureText } from '#/core/i18n/failureText';
import { ApiResult } from '#/core/network/ApiResult';
import { TransportError } from '#/core/network/errors';
import { Money } from '#/core/text/Money';
import { useListenable } from '#/core/useListenable';
import { digitsOnly } from '../data/inputFormatters';
import type { RecentRecipient, Remittance } from '../data/Remittance';
import type { RemittanceOptions, RemittanceProvider } from '../data/RemittanceOptions';
import {
  amountNote,
  cardMessage,
  digitsOf,
  EMPTY_REMITTANCE_FORM,
  maxChip,
  minimumCup,
  phoneInvalid,
  presetChips,
  type RemittanceForm,
  rate,
  receiveCup,
  recentFill,
  recipientValid,
  type SendState,
  sendEnabled,
  showsBankChooser,
  withOptions,
} from '../data/remittanceForm';
import { HISTORY_ROWS, historySubtitle, resendMatch } from '../data/remittanceHistory';
import { confirmParts, isPaid, quoteAsk, RemittanceQuoter, sendKey, sendOf } from '../data/remittanceSend';
import { CubanCardFace } from './CubanCardFace';
import { confirmPayment } from './confirmPayment';
import { ProviderLogo } from './ProviderLogo';
import { showRemittanceDetail } from './RemittanceDetailSheet';
import { cupText, RemittanceLimitCard, showTiers } from './RemittanceLimitCard';
import { RemittanceQuoteArea } from './RemittanceQuoteArea';
import styles from './RemittanceScreen.module.css';
import { ServiceChoiceChip } from './ServiceChoiceChip';
import { ServiceField } from './ServiceField';
import { ServiceHistoryRow } from './ServiceHistoryRow';
import { type ServiceOutcome, showServiceResult } from './showServiceResult';

type Props = {
  /** A remittance to open at once, as a push message names it; empty opens the form alone. */
  readonly remittanceId?: string;
};

/** Cuban pesos to a Cuban bank card, paid in dollars from the wallet: the rate, the limits and the form. */
export function RemittanceScreen({ remittanceId = '' }: Readonly<Props>) {
  const scope = useAppScope();
  const { strings, servicesApi } = scope;
  const navigator = useNavigator();
  const toast = usePaperToast();
  const request = useRequest({ tellBy: 'toast' });
  const { shown } = request;
  const [form, setForm] = useState<RemittanceForm>(EMPTY_REMITTANCE_FORM);
  const [loading, setLoading] = useState(true);
  const [optionsError, setOptionsError] = useState<string>();
  const [saved, setSaved] = useState<readonly RecentRecipient[]>([]);
  const [history, setHistory] = useState<readonly Remittance[]>([]);
  const latest = useRef({ servicesApi, strings, saved });
  latest.current = { servicesApi, strings, saved };
  // The form as the last change left it, for the steps that run between renders (the quote, the send).
  const current = useRef(form);
  const update = useCallback((change: (form: RemittanceForm) => RemittanceForm) => {
    current.current = change(current.current);
    setForm(current.current);
  }, []);
  const [quoter] = useState(
    () =>
      new RemittanceQuoter(
        { remittanceQuote: (...args) => latest.current.servicesApi.remittanceQuote(...args) },
        () => latest.current.strings,
        () => quoteAsk(current.current),
      ),
  );
  useListenable(quoter);
  // The card and amount of a send whose answer was lost: sending the same again asks once more.
  const unanswered = useRef<string | undefined>(undefined);

  useEffect(() => () => quoter.close(), [quoter]);

  const schedule = useCallback(() => quoter.schedule(), [quoter]);

  const loadOptions = useCallback(async () => {
    setLoading(true);
    setOptionsError(undefined);
    try {
      const result = await latest.current.servicesApi.remittanceOptions();
      if (!shown()) return;
      const options = result.ok ? result.data : undefined;
      update((current) => withOptions(current, options));
      setOptionsError(result.ok ? undefined : result.message);
    } catch (error) {
      // No answer: the options shown stay, and the note says why once there are none.
      if (!shown()) return;
      setOptionsError(
        failureText(latest.current.strings, error, 'svc.remit.unavailable', 'common.noConnection'),
      );
    }
    if (shown()) setLoading(false);
  }, [shown, update]);

  // The saved cards and the history: a failed load keeps the list as it was.
  const quietList = useCallback(
    <T,>(read: () => Promise<ApiResult<readonly T[]>>, set: (rows: readonly T[]) => void) =>
      async () => {
        try {
          const result = await read();
          if (result.ok && shown()) set(result.data ?? []);
        } catch {
          // Nothing to tell: the rows shown stay.
        }
      },
    [shown],
  );
  const loadRecent = useMemo(
    () => quietList(() => latest.current.servicesApi.recentRecipients(), setSaved),
    [quietList],
  );
  const loadHistory = useMemo(
    () => quietList(() => latest.current.servicesApi.remittanceHistory(), setHistory),
    [quietList],
  );

  const setCup = (value: number) => {
    update((current) => ({ ...current, amount: Money.format(value, 0).replaceAll(',', '') }));
    schedule();
  };

  const applyRecent = (recipient: RecentRecipient) => {
    const filled = recentFill(current.current, recipient);
    update(() => filled.form);
    if (filled.setCup !== undefined) setCup(filled.setCup);
  };

  const resend = (remittance: Remittance) => {
    const match = resendMatch(latest.current.saved, remittance);
    if (match === undefined) {
      update((current) => ({ ...current, name: remittance.recipientName }));
      toast(strings.t('svc.remit.resendCard'));
    } else {
      applyRecent(match);
    }
    setCup(remittance.receiveCup);
  };

  const openDetail = async (remittance: Remittance) => {
    const outcome = await showRemittanceDetail({ navigator, strings }, remittance);
    if (!shown()) return;
    void loadHistory();
    if (outcome === 'resend') resend(remittance);
  };

  const openById = async (id: string) => {
    try {
      const result = await latest.current.servicesApi.remittance(id);
      if (result.ok && result.data !== undefined && shown()) await openDetail(result.data);
    } catch {
      // The form alone, as without an id.
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, on opening; a push names the remittance.
  useEffect(() => {
    void loadRecent();
    void loadOptions();
    void loadHistory();
    if (remittanceId !== '') void openById(remittanceId);
  }, []);

  const host = { navigator, strings };

  const send = () => {
    const quote = quoter.quote;
    if (quote === undefined || !recipientValid(current.current)) return;
    // What the user confirms is what is sent: this quote's amount and provider, with the form as it is now.
    const order = sendOf(current.current, quote);
    const key = sendKey(order);
    void request.run(
      async () => {
        try {
          const result = await latest.current.servicesApi.sendRemittance(
            order.note,
            order.providerId,
            order.recipient,
            order.receiveCup,
          );
          if (result.noAnswer) throw result;
          unanswered.current = undefined;
          if (!shown()) return;
          void loadHistory();
          const remittance = result.ok ? result.data : undefined;
          if (remittance === undefined) {
            await showServiceResult(host, {
              title: strings.t('svc.failedTitle'),
              message: result.message || strings.t('svc.failedMsg'),
              ok: false,
            });
            return;
          }
          await showServiceResult(host, outcomeOf(strings, remittance));
          if (!shown()) return;
          update((current) => ({ ...current, amount: '', note: '' }));
          quoter.drop();
          void loadOptions();
          void loadRecent();
        } catch (failure) {
          if (!(failure instanceof TransportError || failure instanceof ApiResult)) throw failure;
          // No answer says nothing was taken: told as not gone through, and the same send again is asked
          // about first, in case it did reach the server.
          unanswered.current = key;
          if (!shown()) return;
          await showServiceResult(host, {
            title: strings.t('svc.failedTitle'),
            message: strings.t('svc.networkMsg'),
            ok: false,
          });
        }
      },
      {
        confirm: async () => {
          if (
            unanswered.current === key &&
            !(await confirmPaperAction(host, {
              title: strings.t('svc.remit.maybeSentTitle'),
              message: strings.t('svc.remit.maybeSent'),
              confirmLabel: strings.t('svc.remit.sendAnyway'),
              icon: History,
            }))
          ) {
            return false;
          }
          const parts = confirmParts(current.current, quote);
          return confirmPayment(host, {
            title: strings.t('svc.remit.confirmTitle'),
            detail: strings.f('svc.remit.confirmDetail', { ...parts, receive: cupText(parts.receive) }),
            amount: quote.total,
          });
        },
      },
    );
  };

  const edit = (field: 'name' | 'card' | 'phone' | 'note') => (text: string) =>
    update((current) => ({ ...current, [field]: text }));

  const { options } = form;
  const available = options?.available === true;
  const sendState: SendState = {
    hasQuote: quoter.quote !== undefined,
    total: quoter.quote?.total,
    walletShort: quoter.quote?.wallet?.enough === false,
    quoting: quoter.quoting,
    sending: request.busy,
  };
  return (
    <div className={styles.page} data-testid="RemittanceScreen">
      <PaperScreen title={strings.t('svc.remit.title')} subtitle={strings.t('svc.remit.subtitle')}>
        <RateHero form={form} strings={strings} />
        {loading && options === undefined ? (
          <div className={styles.skeleton} data-load="loading">
            <PaperSkeleton height={280} radius={22} />
          </div>
        ) : !available ? (
          <div className={styles.unavailable} role="alert">
            <PaperNote
              text={optionsError ?? strings.t('svc.remit.unavailable')}
              icon={Banknote}
              tone={PaperTone.danger}
            />
            <InkButton
              label={strings.t('common.retry')}
              icon={RefreshCw}
              loading={loading}
              onPressed={() => void loadOptions()}
            />
          </div>
        ) : (
          <Form
            form={form}
            options={options}
            saved={saved}
            strings={strings}
            onForm={update}
            onEdit={edit}
            onSchedule={schedule}
            onSetCup={setCup}
            onUseRecent={applyRecent}
            onShowTiers={(limits) => void showTiers({ navigator, strings }, limits)}
            quote={<RemittanceQuoteArea quote={quoter.quote} error={quoter.error} quoting={quoter.quoting} />}
            send={sendState}
            onSend={send}
          />
        )}
        {history.length > 0 && (
          <RemittanceHistory history={history} strings={strings} onOpen={(row) => void openDetail(row)} />
        )}
      </PaperScreen>
    </div>
  );
}

/** The result sheet of an answered send: paid, or accepted and on its way. */
export function outcomeOf(strings: AppStrings, remittance: Remittance): ServiceOutcome {
  const receive = cupText(remittance.receiveCup);
  return isPaid(remittance)
    ? {
        title: strings.t('svc.remit.paidTitle'),
        message: strings.f('svc.remit.paidMsg', { receive, to: remittance.recipientName }),
        ok: true,
      }
    : {
        title: strings.t('svc.remit.queuedTitle'),
        message: strings.f('svc.remit.queuedMsg', { receive }),
        ok: true,
        pending: true,
      };
}

function RemittanceHistory({
  history,
  strings,
  onOpen,
}: Readonly<{ history: readonly Remittance[]; strings: AppStrings; onOpen: (row: Remittance) => void }>) {
  return (
    <section className={styles.history} aria-labelledby="remit-history">
      <h2 id="remit-history" className={styles.historyTitle}>
        {strings.t('svc.history')}
      </h2>
      <ul className={styles.historyCard} data-testid="remit-history">
        {history.slice(0, HISTORY_ROWS).map((row) => (
          <li key={row.id} className={styles.historyRow}>
            <ServiceHistoryRow
              icon={row.status === 'delivered' ? BadgeCheck : CreditCard}
              title={row.recipientName}
              subtitle={historySubtitle(row, strings)}
              amount={row.chargedUsd}
              status={row.status}
              onTap={() => onOpen(row)}
            />
          </li>
        ))}
      </ul>
    </section>
  );
}

function RateHero({ form, strings }: Readonly<{ form: RemittanceForm; strings: AppStrings }>) {
  const value = rate(form);
  const provider = form.options?.provider(form.chosenProvider);
  const shownRate = form.options?.available === true && value > 0 ? Money.format(value, 0) : '—';
  const steps = [
    [Wallet, 'svc.remit.step1'],
    [Zap, 'svc.remit.step2'],
    [Receipt, 'svc.remit.step3'],
  ] as const;
  return (
    <section className={styles.hero} data-testid="remit-rate">
      <h2 className={styles.heroTitle}>
        <span aria-hidden>🇨🇺</span> {strings.t('svc.remit.rateTitle')}
      </h2>
      <p className={styles.heroRate}>{`1 USD = ${shownRate} CUP`}</p>
      {provider && (
        <p className={styles.heroProvider}>
          <ProviderLogo name={provider.name} logoUrl={provider.logoUrl} diameter={22} />
          <span>{`${strings.t('svc.remit.provider')}: ${provider.name}`}</span>
        </p>
      )}
      <ol className={styles.steps}>
        {steps.map(([Icon, key]) => (
          <li key={key} className={styles.step}>
            <Icon size={18} aria-hidden />
            <span>{strings.t(key)}</span>
          </li>
        ))}
      </ol>
    </section>
  );
}

type FormProps = {
  readonly form: RemittanceForm;
  readonly options: RemittanceOptions;
  readonly saved: readonly RecentRecipient[];
  readonly strings: AppStrings;
  readonly onForm: (change: (form: RemittanceForm) => RemittanceForm) => void;
  readonly onEdit: (field: 'name' | 'card' | 'phone' | 'note') => (text: string) => void;
  readonly onSchedule: () => void;
  readonly onSetCup: (value: number) => void;
  readonly onUseRecent: (recipient: RecentRecipient) => void;
  readonly onShowTiers: (limits: NonNullable<RemittanceOptions['limits']>) => void;
  /** The quote area, between the note and the send button. */
  readonly quote: ReactNode;
  /** The quote's progress, which the send button waits on. */
  readonly send: SendState;
  /** Sends the quoted remittance; absent while the screen cannot send. */
  readonly onSend?: () => void;
};

function Form({
  form,
  options,
  saved,
  strings,
  onForm,
  onEdit,
  onSchedule,
  onSetCup,
  onUseRecent,
  onShowTiers,
  quote,
  send,
  onSend,
}: FormProps) {
  const cup = receiveCup(form);
  const value = rate(form);
  const minimum = minimumCup(form);
  const cardDigits = digitsOf(form.card);
  const chooser = showsBankChooser(form);
  const note = amountNote(form);
  // Without a rate the note is about the payout, not about the amount typed.
  const amountWrong = note !== undefined && note.kind !== 'noRate';
  const message = cardMessage(form);
  const presets = presetChips(form);
  const max = maxChip(form);
  const cubanCard = strings.t('svc.remit.cubanCard');
  const placeholder = strings.t('svc.remit.holderPlaceholder');
  const { limits } = options;
  const chooseProvider = (provider: RemittanceProvider) => {
    if (provider.id === form.chosenProvider) return;
    onForm((current) => ({ ...current, chosenProvider: provider.id }));
    onSchedule();
  };
  return (
    <div className={styles.form}>
      {limits && <RemittanceLimitCard limits={limits} strings={strings} onTap={() => onShowTiers(limits)} />}
      {options.providers.length >= 2 && (
        <fieldset className={styles.group}>
          <legend className={styles.label}>{strings.t('svc.remit.chooseProvider')}</legend>
          {options.providers.map((provider) => {
            // A payout without a rate is shown, but cannot be chosen.
            const noRate = provider.rateCupPerUsd <= 0;
            const chosen = provider.id === form.chosenProvider;
            return (
              <label
                key={provider.id}
                className={[styles.provider, chosen && styles.providerOn, noRate && styles.providerOff]
                  .filter(Boolean)
                  .join(' ')}
              >
                <input
                  type="radio"
                  name="remit-provider"
                  className={styles.radio}
                  checked={chosen}
                  disabled={noRate && !chosen}
                  onChange={() => chooseProvider(provider)}
                />
                <ProviderLogo name={provider.name} logoUrl={provider.logoUrl} diameter={36} />
                <span className={styles.providerText}>
                  <span className={styles.providerName}>{provider.name}</span>
                  {provider.isCompany && (
                    <span className={styles.providerKind}>{strings.t('svc.remit.company')}</span>
                  )}
                </span>
                <span className={styles.providerRate}>
                  {noRate
                    ? strings.t('svc.remit.noRate')
                    : `1 USD = ${Money.format(provider.rateCupPerUsd, 0)} CUP`}
                </span>
              </label>
            );
          })}
        </fieldset>
      )}
      {saved.length > 0 && (
        <section className={styles.group} aria-labelledby="remit-saved">
          <h3 id="remit-saved" className={styles.label}>
            {strings.t('svc.remit.savedCards')}
          </h3>
          <ul className={styles.savedStrip} data-testid="saved-cards">
            {saved.map((recipient) => (
              <li key={recipient.card} className={styles.savedItem}>
                <CubanCardFace
                  testId={`saved-card-${recipient.card}`}
                  number={recipient.card}
                  holder={recipient.name}
                  bankCode={recipient.bank}
                  masked
                  softShadow
                  selected={cardDigits === recipient.card}
                  issuerLabel={cubanCard}
                  holderPlaceholder={placeholder}
                  onTap={() => onUseRecent(recipient)}
                />
              </li>
            ))}
          </ul>
        </section>
      )}
      <div className={styles.group}>
        <PaperFieldLabel text={strings.t('svc.remit.amountCup')} htmlFor="remit-amount" />
        <PaperAmountField
          id="remit-amount"
          prefix=""
          suffix="CUP"
          hint="0"
          value={form.amount}
          invalid={amountWrong}
          errorId={amountWrong ? 'remit-amount-note' : undefined}
          onChange={(text) => {
            onForm((current) => ({ ...current, amount: text }));
            onSchedule();
          }}
        />
        {value > 0 && (
          <p className={styles.equals}>
            {cup <= 0
              ? strings.f('svc.remit.minLine', {
                  min: Money.format(options.minUsd, 0),
                  cup: Money.format(minimum, 0),
                })
              : strings.f('svc.remit.equalsUsd', { usd: Money.format(cup / value) })}
          </p>
        )}
        <div className={styles.slots}>
          {presets.map((preset) => (
            <ServiceChoiceChip
              key={preset}
              label={`${preset / 1000}k`}
              selected={cup === preset}
              onTap={() => onSetCup(preset)}
            />
          ))}
          {max !== undefined && (
            <ServiceChoiceChip
              label={strings.t('svc.remit.max')}
              selected={cup === max}
              onTap={() => onSetCup(max)}
            />
          )}
        </div>
        {note && (
          <div id="remit-amount-note">
            <PaperNote text={amountNoteText(strings, note)} icon={Banknote} tone={PaperTone.danger} />
          </div>
        )}
      </div>
      <div className={styles.group}>
        <h3 className={styles.label}>{strings.t('svc.remit.recipient')}</h3>
        <div className={styles.preview}>
          <CubanCardFace
            testId="card-preview"
            number={cardDigits}
            holder={form.name}
            bankCode={chooser ? form.chosenBank : undefined}
            issuerLabel={cubanCard}
            holderPlaceholder={placeholder}
          />
        </div>
        <ServiceField
          hint={strings.t('svc.remit.fullName')}
          icon={User}
          maxLength={80}
          value={form.name}
          onChanged={onEdit('name')}
        />
        <ServiceField
          hint={strings.t('svc.remit.card')}
          icon={CreditCard}
          keyboardType="number"
          inputFormatters={[digitsOnly]}
          maxLength={16}
          value={form.card}
          onChanged={onEdit('card')}
          testId="remit-card"
        />
        {message && (
          <p className={styles.fieldError} role="alert" data-testid="remit-card-message">
            {cardMessageText(strings, message)}
          </p>
        )}
        {chooser && (
          <fieldset className={styles.group}>
            <legend className={styles.label}>{strings.t('svc.remit.bank')}</legend>
            <div className={styles.chips}>
              {options.banks.map((bank) => (
                <ServiceChoiceChip
                  key={bank.code}
                  label={bank.name}
                  icon={Landmark}
                  selected={bank.code === form.chosenBank}
                  onTap={() => onForm((current) => ({ ...current, chosenBank: bank.code }))}
                />
              ))}
            </div>
          </fieldset>
        )}
        <ServiceField
          hint={strings.t('svc.remit.phoneOptional')}
          icon={Phone}
          prefix="+53"
          keyboardType="phone"
          inputFormatters={[digitsOnly]}
          maxLength={8}
          value={form.phone}
          onChanged={onEdit('phone')}
          testId="remit-phone"
        />
        {phoneInvalid(form) && (
          <p className={styles.fieldError} role="alert">
            {strings.t('svc.remit.phoneInvalid')}
          </p>
        )}
        <ServiceField
          hint={strings.t('svc.remit.noteHint')}
          icon={NotebookPen}
          maxLength={140}
          value={form.note}
          onChanged={onEdit('note')}
        />
      </div>
      {quote}
      <InkButton
        label={
          send.total === undefined
            ? strings.t('svc.remit.send')
            : strings.f('svc.payAmount', { amount: Money.format(send.total) })
        }
        icon={Send}
        loading={send.sending}
        onPressed={onSend && sendEnabled(form, send) ? onSend : undefined}
      />
      <p className={styles.legal}>{strings.t('svc.remit.legal')}</p>
    </div>
  );
}

function amountNoteText(strings: AppStrings, note: NonNullable<ReturnType<typeof amountNote>>): string {
  switch (note.kind) {
    case 'noRate':
      return strings.t('svc.remit.noRateNote');
    case 'limitReached':
      return strings.t('svc.remit.limit.reached');
    case 'overLimit':
      return strings.f('svc.remit.limit.over', { left: cupText(note.left) });
    case 'belowMin':
      return strings.f('svc.remit.belowMin', {
        min: Money.format(note.minUsd, 0),
        cup: Money.format(note.minCup, 0),
      });
  }
}

function cardMessageText(strings: AppStrings, message: NonNullable<ReturnType<typeof cardMessage>>): string {
  switch (message.kind) {
    case 'usd':
      return strings.t('svc.remit.cardUsd');
    case 'bankUnsupported':
      return strings.f('svc.remit.cardBankUnsupported', { bank: message.bank });
    case 'invalid':
      return strings.t('svc.remit.cardInvalid');
  }
}

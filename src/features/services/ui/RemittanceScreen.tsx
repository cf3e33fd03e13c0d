/*
 * Drives one remittance from the typed form to its result sheet. A RemittanceController holds the
 * form and its quoter holds the quote; the screen listens to both and passes plain values down,
 * and edits go back through the controller. Loaded options are handed to that controller and
 * decide whether the form is drawn, while saved cards and history only add rows. A send takes the
 * current quote, asks for confirmation, waits for the controller's answer and shows it. Only an
 * accepted send goes on to tell the controller it was shown and to reload the options and saved
 * cards.
 */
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
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import { confirmPaperAction } from '#/app/theme/dialogs';
import { InkButton, PaperAmountField, PaperFieldLabel } from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import { usePaperToast } from '#/app/theme/paperToast';
import { PaperNote, PaperScreen, PaperSkeleton } from '#/app/theme/surfaces';
import { type LoadState, useLoad } from '#/app/ui/useLoad';
import { useRequest } from '#/app/ui/useRequest';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { failureText, quietFailure } from '#/core/i18n/failureText';
import { Money } from '#/core/text/Money';
import { useListenable } from '#/core/useListenable';
import { digitsOnly } from '../data/inputFormatters';
import type { RecentRecipient, Remittance } from '../data/Remittance';
import { RemittanceController, type RemittanceField } from '../data/RemittanceController';
import type { RemittanceOptions } from '../data/RemittanceOptions';
import {
  amountNote,
  cardMessage,
  digitsOf,
  maxChip,
  minimumCup,
  phoneInvalid,
  presetChips,
  type RemittanceForm,
  rate,
  receiveCup,
  recipientValid,
  type SendState,
  sendEnabled,
  showsBankChooser,
} from '../data/remittanceForm';
import { HISTORY_ROWS, historySubtitle } from '../data/remittanceHistory';
import { confirmParts, isPaid, sendOf } from '../data/remittanceSend';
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

/**
 * The id is read once, by the effect that runs on opening. Giving another id to a screen already
 * mounted opens nothing, so a new push needs a new mount.
 */
type Props = {
  /** A remittance to open at once, as a push message names it; empty opens the form alone. */
  readonly remittanceId?: string;
};

/** Cuban pesos to a Cuban bank card, paid in dollars from the wallet: the rate, the limits and the form. */
export function RemittanceScreen({ remittanceId = '' }: Readonly<Props>) {
  const { strings, servicesApi } = useAppScope();
  const navigator = useNavigator();
  const toast = usePaperToast();
  const request = useRequest({ tellBy: 'toast' });
  const { shown } = request;
  // The controller outlives many renders, so it reads the texts through this ref. Passing strings
  // directly would tie it to the language of the first render.
  const texts = useRef(strings);
  texts.current = strings;
  // The initializer form of useState builds the controller on mount and keeps the same one over
  // later renders. Building it in the render body would drop the typed form at each redraw.
  const [controller] = useState(() => new RemittanceController(servicesApi, () => texts.current));
  useListenable(controller);
  // The quoter is listened to separately because the quote, its error and its progress are read
  // straight from it below.
  useListenable(controller.quoter);
  // The effect does nothing on mount; only its cleanup matters, which closes the controller when
  // the screen goes away.
  useEffect(() => () => controller.close(), [controller]);
  const { form } = controller.state;
  const { quoter } = controller;

  // A refused reload of the options replaces the form (the limits changed, or remittances closed); no answer
  // keeps it.
  const options = useLoad(
    useCallback(() => servicesApi.remittanceOptions(), [servicesApi]),
    {
      fallbackKey: 'svc.remit.unavailable',
      connectionKey: 'common.noConnection',
      keepDataOnFailure: 'noAnswer',
    },
  );
  const optionsState = options.state;
  // This must be a layout effect. In the render where the load has just finished, the form has no
  // options yet, so the unavailable note is what gets rendered; updating the controller before the
  // browser paints keeps that frame from being seen.
  useLayoutEffect(() => {
    // The loading state is skipped so that it cannot wipe options already held. Any other state is
    // passed on, and one without data arrives as undefined, which is how a refusal reaches the
    // form.
    if (optionsState.kind !== 'loading') controller.optionsRead(loaded(optionsState));
  }, [controller, optionsState]);
  // The saved cards and the history show nothing on failure: the rows shown stay.
  const saved = useLoad(
    useCallback(() => servicesApi.recentRecipients(), [servicesApi]),
    { quiet: true },
  );
  const history = useLoad(
    useCallback(() => servicesApi.remittanceHistory(), [servicesApi]),
    { quiet: true },
  );
  // Rows missing for any reason, still loading or failed, become an empty list, and an empty list
  // hides its whole section. Neither load can therefore block the form.
  const savedRows = loaded(saved.state) ?? NO_ROWS;
  const historyRows = loaded(history.state) ?? NO_ROWS;

  const host = { navigator, strings };

  const resend = (remittance: Remittance) => {
    // The toast depends on the controller's answer: it is shown only when resend returns true. The
    // saved rows go along so that the controller can work from the same cards the user sees.
    if (controller.resend(remittance, savedRows)) toast(strings.t('svc.remit.resendCard'));
  };

  // Shared by a tap on a history row and by the remittance named on opening. It waits until the
  // detail sheet has closed before it does anything else.
  const openDetail = async (remittance: Remittance) => {
    const outcome = await showRemittanceDetail(host, remittance);
    // The user may have left while the sheet was open; without this check a reload and a form
    // change would run for a screen that is gone.
    if (!shown()) return;
    // Read again after every closed sheet, whatever its outcome, so the rows do not lag behind
    // what the server now says.
    void history.reload();
    if (outcome === 'resend') resend(remittance);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, on opening; a push names the remittance.
  useEffect(() => {
    if (remittanceId === '') return;
    void (async () => {
      try {
        const result = await servicesApi.remittance(remittanceId);
        // An answer that is not ok, or has no data, falls through silently and leaves the form
        // alone. Awaiting openDetail here also brings its failures to the catch below.
        if (result.ok && result.data !== undefined && shown()) await openDetail(result.data);
      } catch (failure) {
        // The form alone, as without an id.
        quietFailure(failure);
      }
    })();
  }, []);

  const send = () => {
    const quote = quoter.quote;
    // Without a quote there is no amount or provider to send. The check also narrows the type, so
    // the closures below can use the quote without testing it again.
    if (quote === undefined || !recipientValid(form)) return;
    // What the user confirms is what is sent: this quote's amount and provider, with the form as it is now.
    const order = sendOf(form, quote);
    // The order is built before this call, so edits or a new quote arriving while a dialog is open
    // do not change what is sent. The confirm option further down holds the questions asked
    // beforehand.
    void request.run(
      async () => {
        const outcome = await controller.send(order);
        // The answer can come after the user has left. Then no sheet opens and nothing is
        // reloaded, though the send itself has already been made.
        if (!shown()) return;
        // This branch returns before any reload and before sentShown, so the form stays filled.
        // Trying the same order again meets the extra question in confirm, because the controller
        // still counts it as unanswered.
        if (outcome.kind === 'lost') {
          // No answer says nothing was taken: told as not gone through; the same send again asks first.
          await showServiceResult(host, {
            title: strings.t('svc.failedTitle'),
            message: strings.t('svc.networkMsg'),
            ok: false,
          });
          return;
        }
        // Reached by refused and accepted sends alike, since the server answered in both cases and
        // the history may have a new row. It is not awaited, so the result sheet opens without
        // delay.
        void history.reload();
        // A refusal keeps the form as typed, so the user can correct it and send again. The
        // server's reason is shown where failureText finds one, with a general message as the
        // fallback key.
        if (outcome.kind === 'refused') {
          await showServiceResult(host, {
            title: strings.t('svc.failedTitle'),
            message: failureText(strings, outcome.result, 'svc.failedMsg'),
            ok: false,
          });
          return;
        }
        // Awaited so that the steps after it run only once the sheet is closed; the form does not
        // change behind the open sheet.
        await showServiceResult(host, outcomeOf(strings, outcome.remittance));
        if (!shown()) return;
        // Comes before the options are read again, so the controller has finished with this send
        // when the new limits reach it. Refused and lost sends return earlier and never get here.
        controller.sentShown();
        // The daily limit has changed.
        void options.reload();
        void saved.reload();
      },
      {
        // Up to two questions. The payment confirmation is the usual one; an order whose earlier
        // send got no answer must first pass a warning that it may already have gone through.
        confirm: async () => {
          // The order of the two operands matters: the warning is opened only when unanswered is
          // true. A first attempt goes straight to the payment confirmation, and declining the
          // warning ends the attempt without asking for payment.
          if (
            controller.unanswered(order) &&
            !(await confirmPaperAction(host, {
              title: strings.t('svc.remit.maybeSentTitle'),
              message: strings.t('svc.remit.maybeSent'),
              confirmLabel: strings.t('svc.remit.sendAnyway'),
              icon: History,
            }))
          ) {
            return false;
          }
          // Built from the same form and quote as the order, so the text confirmed matches what is
          // sent. The spread comes first below, letting the formatted peso text replace the raw
          // receive value.
          const parts = confirmParts(form, quote);
          return confirmPayment(host, {
            title: strings.t('svc.remit.confirmTitle'),
            detail: strings.f('svc.remit.confirmDetail', { ...parts, receive: cupText(parts.receive) }),
            amount: quote.total,
          });
        },
      },
    );
  };

  // Taken from the controller's form and not from the load, so the screen draws the options that
  // the form's own calculations use.
  const shownOptions = form.options;
  // Missing options and options marked unavailable both give false. As both are constants,
  // TypeScript also knows that shownOptions is defined wherever this is true, which lets the form
  // receive it without a cast.
  const available = shownOptions?.available === true;
  // A reload counts as loading too. With options present it does not bring back the skeleton; on
  // the unavailable card it turns the retry button's spinner on.
  const loading = optionsState.kind === 'loading' || optionsState.reloading;
  // Everything the button needs besides the form. The wallet is short only when the quote says
  // enough is false: a quote without wallet data is not treated as short.
  const sendState: SendState = {
    hasQuote: quoter.quote !== undefined,
    total: quoter.quote?.total,
    walletShort: quoter.quote?.wallet?.enough === false,
    quoting: quoter.quoting,
    sending: request.busy,
  };
  // The branches are tried in order: a skeleton while loading with no options, then the
  // unavailable card, then the form. The card shows the load's own message after an error and the
  // general text otherwise. The rate stays above all three, and the history below them.
  return (
    <div className={styles.page} data-testid="RemittanceScreen">
      <PaperScreen title={strings.t('svc.remit.title')} subtitle={strings.t('svc.remit.subtitle')}>
        <RateHero form={form} strings={strings} />
        {loading && shownOptions === undefined ? (
          <div className={styles.skeleton} data-load="loading">
            <PaperSkeleton height={280} radius={22} />
          </div>
        ) : !available ? (
          <div className={styles.unavailable} role="alert">
            <PaperNote
              text={optionsState.kind === 'error' ? optionsState.message : strings.t('svc.remit.unavailable')}
              icon={Banknote}
              tone={PaperTone.danger}
            />
            <InkButton
              label={strings.t('common.retry')}
              icon={RefreshCw}
              loading={loading}
              onPressed={() => void options.reload()}
            />
          </div>
        ) : (
          <Form
            form={form}
            options={shownOptions}
            saved={savedRows}
            strings={strings}
            controller={controller}
            onShowTiers={(limits) => void showTiers(host, limits)}
            quote={<RemittanceQuoteArea quote={quoter.quote} error={quoter.error} quoting={quoter.quoting} />}
            send={sendState}
            onSend={send}
          />
        )}
        {historyRows.length > 0 && (
          <RemittanceHistory history={historyRows} strings={strings} onOpen={(row) => void openDetail(row)} />
        )}
      </PaperScreen>
    </div>
  );
}

/**
 * One shared array keeps the same identity from render to render, and its never element type fits
 * both the saved cards and the history.
 */
const NO_ROWS: readonly never[] = [];

/** The data a load shows, if any. */
function loaded<T>(state: LoadState<T>): T | undefined {
  // Tests for the property and not for the state's kind, so any state that carries data yields it,
  // whichever kind it is.
  return 'data' in state ? state.data : undefined;
}

/** The result sheet of an answered send: paid, or accepted and on its way. */
export function outcomeOf(strings: AppStrings, remittance: Remittance): ServiceOutcome {
  const receive = cupText(remittance.receiveCup);
  // Anything isPaid does not accept is told as queued, so a new status never reads as paid by
  // accident. Both results are ok; pending alone sets the second apart.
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
  // The rows keep the order they came in, and those past HISTORY_ROWS are left out. The caller
  // draws this section only when there is at least one row, so no empty state is needed.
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

/**
 * Drawn in every state of the screen, also before any options exist, so each value here must cope
 * with a form that has none.
 */
function RateHero({ form, strings }: Readonly<{ form: RemittanceForm; strings: AppStrings }>) {
  const value = rate(form);
  const provider = form.options?.provider(form.chosenProvider);
  // The rate appears only while remittances are available and it is above zero. A rate of 0, or
  // options not yet loaded, reads "1 USD = — CUP" and not a false figure.
  const shownRate = form.options?.available === true && value > 0 ? Money.format(value, 0) : '—';
  // The const assertion keeps each pair a tuple with a literal key, so strings.t can check the
  // keys and the icon keeps its component type.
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
  /**
   * Required here although the screen may have none: the form is rendered only in the branch where
   * the options are known to be available.
   */
  readonly options: RemittanceOptions;
  readonly saved: readonly RecentRecipient[];
  readonly strings: AppStrings;
  /** Where every change of the form goes. */
  readonly controller: RemittanceController;
  /**
   * Never called with missing limits, because the limit card that triggers it is drawn only when
   * they exist.
   */
  readonly onShowTiers: (limits: NonNullable<RemittanceOptions['limits']>) => void;
  /** The quote area, between the note and the send button. */
  readonly quote: ReactNode;
  /** The quote's progress, which the send button waits on. */
  readonly send: SendState;
  /** Sends the quoted remittance; absent while the screen cannot send. */
  readonly onSend?: () => void;
};

/**
 * Holds no state of its own. Every value below is worked out again from the form on each render,
 * and each change goes to the controller and comes back as a new form.
 */
function Form({ form, options, saved, strings, controller, onShowTiers, quote, send, onSend }: FormProps) {
  // Zero or less means there is no amount to convert, and the line under the field then shows the
  // minimum. The chips compare with this number, so a typed amount selects its chip just as a tap
  // does.
  const cup = receiveCup(form);
  // Divides pesos into dollars below, so that line is drawn only when the rate is above zero. At
  // 400 pesos per dollar, 20000 pesos give 20000 / 400 = 50 dollars.
  const value = rate(form);
  const minimum = minimumCup(form);
  // A saved card is marked as selected only on an exact match with these digits, so changing one
  // digit of the field clears the mark.
  const cardDigits = digitsOf(form.card);
  // Also decides the preview: the chosen bank is passed to the card face only while the chooser is
  // shown, so a choice left from before cannot label another card.
  const chooser = showsBankChooser(form);
  // One note at most is shown. It marks the amount field as invalid and is linked to it as its
  // error, except for a missing rate, when the note appears but the field stays valid.
  const note = amountNote(form);
  // Without a rate the note is about the payout, not about the amount typed.
  const amountWrong = note !== undefined && note.kind !== 'noRate';
  const message = cardMessage(form);
  // Chip labels divide by 1000 without rounding: 20000 reads "20k" and 2500 would read "2.5k".
  const presets = presetChips(form);
  // Undefined hides the chip. Otherwise a tap sets this exact amount, by the same route as a
  // preset.
  const max = maxChip(form);
  const cubanCard = strings.t('svc.remit.cubanCard');
  const placeholder = strings.t('svc.remit.holderPlaceholder');
  // A constant of its own stays narrowed inside the tap handler below, where the limits must be
  // known to exist.
  const { limits } = options;
  // Returns a handler bound to one field, for the text fields alone. The amount goes through
  // typeAmount and the chips through setCup instead.
  const edit = (field: RemittanceField) => (text: string) => controller.edit(field, text);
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
                  onChange={() => controller.chooseProvider(provider.id)}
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
                  onTap={() => controller.fillFromSaved(recipient)}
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
          onChange={(text) => controller.typeAmount(text)}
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
              onTap={() => controller.setCup(preset)}
            />
          ))}
          {max !== undefined && (
            <ServiceChoiceChip
              label={strings.t('svc.remit.max')}
              selected={cup === max}
              onTap={() => controller.setCup(max)}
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
          onChanged={edit('name')}
        />
        <ServiceField
          hint={strings.t('svc.remit.card')}
          icon={CreditCard}
          keyboardType="number"
          inputFormatters={[digitsOnly]}
          maxLength={16}
          value={form.card}
          onChanged={edit('card')}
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
                  onTap={() => controller.chooseBank(bank.code)}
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
          onChanged={edit('phone')}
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
          onChanged={edit('note')}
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

/**
 * The switch has no default on purpose of type checking: with string as the return type, a new
 * kind of note fails to compile until it has a text here.
 */
function amountNoteText(strings: AppStrings, note: NonNullable<ReturnType<typeof amountNote>>): string {
  switch (note.kind) {
    case 'noRate':
      return strings.t('svc.remit.noRateNote');
    case 'limitReached':
      return strings.t('svc.remit.limit.reached');
    case 'overLimit':
      // Tells how much can still be sent, in pesos; the case above has no such figure to give.
      return strings.f('svc.remit.limit.over', { left: cupText(note.left) });
    // Gives the minimum in both currencies, since the user types pesos while the options state the
    // minimum in dollars.
    case 'belowMin':
      return strings.f('svc.remit.belowMin', {
        min: Money.format(note.minUsd, 0),
        cup: Money.format(note.minCup, 0),
      });
  }
}

/**
 * Exhaustive in the same way as amountNoteText. Only the unsupported bank carries a value, the
 * bank shown in the message.
 */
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

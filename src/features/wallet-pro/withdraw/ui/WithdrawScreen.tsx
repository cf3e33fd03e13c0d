/*
 * Draws a withdrawal page and carries a withdrawal from choice to request. Options and past
 * withdrawals load together, then a method is picked, its fields are filled in, and a shared
 * quoter prices the current method, network and amount. The form offers submission only when the
 * quoter holds a quote matching what is displayed; that quote, not the amount field, then goes
 * through a password prompt to the API. Choice and typed text sit in the content component, which
 * passes them down with callbacks, so the components below it hold no form state.
 */
import {
  ArrowLeftRight,
  ArrowUpRight,
  AtSign,
  Clock,
  Globe,
  Hash,
  Info,
  Landmark,
  type LucideIcon,
  QrCode,
  Route,
  Send,
  ShieldCheck,
  Store,
  User,
  Wallet,
} from 'lucide-react';
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { usePaperDialogs } from '#/app/theme/dialogs/paperDialogs';
import {
  InkButton,
  PaperAmountField,
  PaperChoice,
  type PaperChoiceOption,
  PaperField,
  PaperFieldLabel,
} from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import {
  PaperCard,
  PaperDivider,
  PaperIconBadge,
  PaperInlineRow,
  PaperNote,
  PaperSectionHeader,
  PaperSkeletonCard,
  symmetricInsets,
} from '#/app/theme/surfaces';
import { haptic } from '#/app/theme/usePressable';
import { LoadView } from '#/app/ui/LoadView';
import { useLoad } from '#/app/ui/useLoad';
import { useRequest } from '#/app/ui/useRequest';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { failureText } from '#/core/i18n/failureText';
import { ApiResult } from '#/core/network/ApiResult';
import { proUsd } from '#/core/text/proFormat';
import { useListenable } from '#/core/useListenable';
import type { WalletProApi } from '../../data/WalletProApi';
import { ProScreen } from '../../ui/ProScreen';
import type { ProHost } from '../../ui/proHost';
import { useProHost } from '../../ui/proHost';
import type { Withdrawal } from '../data/Withdrawal';
import type { WithdrawMethod, WithdrawOptions } from '../data/WithdrawOptions';
import type { WithdrawQuote } from '../data/WithdrawQuote';
import { WithdrawQuoter } from '../data/WithdrawQuoter';
import {
  EMPTY_WITHDRAW_FIELDS,
  feeLabel,
  feeText,
  missingField,
  percentText,
  quoteAsk,
  selectionAfterLoad,
  selectionWithMethod,
  type WithdrawFields,
  type WithdrawSelection,
  withdrawalExtras,
} from '../data/withdrawRules';
import { methodIcon } from './methodIcon';
import { WithdrawHistory } from './WithdrawHistory';
import styles from './WithdrawScreen.module.css';
import { showWithdrawResult } from './withdrawSheets';

/** What the screen shows once loaded: the methods and the user's withdrawals so far. */
type WithdrawPage = { readonly options: WithdrawOptions; readonly history: readonly Withdrawal[] };

/** Options first, then the history; a refused history shows none, refused options fail the whole load. */
async function loadPage(api: WalletProApi): Promise<ApiResult<WithdrawPage>> {
  const options = await api.withdrawOptions();
  // The two calls run one after the other, and the history is requested even when the options were
  // refused.
  const history = await api.withdrawals();
  // An ok answer without data counts as a refusal too, so past this line the options are known to
  // be present.
  if (!options.ok || options.data === undefined) return options.asRefusal();
  // The empty list standing in for a refused history makes the screen leave the history section
  // out, exactly as for a user with no withdrawals.
  return ApiResult.of({ options: options.data, history: history.ok ? (history.data ?? []) : [] });
}

const TILE_CARD = symmetricInsets(14, 6);

/** Takes money out of the wallet: the method, its fields, a live quote, the password, then the request. */
export function WithdrawScreen() {
  // The content is rendered from ProScreen's child function, so its hooks and the first load start
  // only when ProScreen calls that function with an api.
  const host = useProHost();
  const { strings } = host;
  return (
    <ProScreen
      strings={strings}
      testId="WithdrawScreen"
      title={strings.t('wd.title')}
      subtitle={strings.t('wd.subtitle')}
      api={host.proApi}
    >
      {(api) => <WithdrawContent host={host} api={api} />}
    </ProScreen>
  );
}

type ContentProps = { readonly host: ProHost; readonly api: WalletProApi };

// The choice and everything typed live here, above the load, so a failed reload hides them without losing them.
function WithdrawContent({ host, api }: Readonly<ContentProps>) {
  const { strings, toast } = host;
  const dialogs = usePaperDialogs();
  const request = useRequest({ connectionKey: 'common.noConnection', tellBy: 'toast' });
  const { shown, busy: submitting } = request;
  // The loader is memoised on api, so its identity changes only with the api and not on each
  // keystroke that renders this component.
  const load = useLoad(
    useCallback(() => loadPage(api), [api]),
    { fallbackKey: 'wd.loadError', keepDataOnFailure: false, connectionKey: 'common.noConnection' },
  );
  const { reload } = load;
  // Undefined while the load state carries no data; the code below uses that to hold back
  // selection changes until there are options to check against.
  const page = 'data' in load.state ? load.state.data : undefined;

  const [selection, setSelection] = useState<WithdrawSelection>({});
  const [fields, setFields] = useState<WithdrawFields>(EMPTY_WITHDRAW_FIELDS);
  // The quoter's callback is created once and would otherwise keep the first render's values for
  // good. This ref, rewritten on each render, lets it read the current method, network and amount.
  const latest = useRef({ selection, fields });
  latest.current = { selection, fields };
  // The lazy initialiser builds one quoter for the life of the component. It gets two functions:
  // one that fetches a quote, and one that says what to ask for at the moment it is called.
  const [quoter] = useState(
    () =>
      new WithdrawQuoter(
        (method, amount, network) => api.withdrawQuote(method, amount, network),
        () => {
          const now = latest.current;
          return quoteAsk(now.selection.method, now.selection.network, now.fields.amount);
        },
      ),
  );
  // The quoter is the same object on every render, so this cleanup is tied to the component going
  // away rather than to updates.
  useEffect(() => () => quoter.dispose(), [quoter]);
  // The form and the quote card read the quoter's fields while rendering, and its identity never
  // changes, so this subscription is what brings its changes to the screen.
  useListenable(quoter);

  // State is set during render so that the form is not painted with a choice the loaded options
  // don't support. The identity check ends the cycle: selectionAfterLoad has to return the same
  // object when nothing needs changing, or the component would render without end.
  if (page !== undefined) {
    const next = selectionAfterLoad(page.options, selection);
    if (next !== selection) setSelection(next);
  }

  // Switches method in a fixed order: compute the new selection, store it, drop the old method's
  // quote, then schedule a new one.
  const pickMethod = (key: string) => {
    if (page === undefined) return;
    const next = selectionWithMethod(page.options, latest.current.selection, key);
    // State updates reach the ref only at the next render. Writing it here means the quoter's
    // callback sees the new method even if it runs before then, and a second pick in the same tick
    // builds on this one.
    latest.current = { ...latest.current, selection: next };
    setSelection(next);
    quoter.drop();
    quoter.schedule();
  };
  // Unlike a change of method, this does not drop the held quote first. The form still can't send
  // it, because quoteFor is asked with the new network.
  const pickNetwork = (network: string) => {
    const next = { ...latest.current.selection, network };
    latest.current = { ...latest.current, selection: next };
    setSelection(next);
    quoter.schedule();
  };
  // Merges a partial change into the previous fields through the updater form, so two edits in one
  // batch don't overwrite each other.
  const edit = (change: Partial<WithdrawFields>) => {
    setFields((before) => ({ ...before, ...change }));
    // Only the amount is part of what a quote depends on; an address or bank name is not. The test
    // is against undefined, so clearing the amount also reschedules.
    if (change.amount !== undefined) quoter.schedule();
  };

  // Takes the quote and network as a pair from the form's matched quote, so what is confirmed and
  // sent is what was priced. A missing field ends it with a toast, before any password is asked
  // for.
  const submit = async (method: string, quote: WithdrawQuote, network: string | undefined) => {
    if (submitting) return;
    const missing = missingField(method, fields);
    if (missing !== undefined) {
      toast(strings.t(missing));
      return;
    }
    // Shared by the two closures below: confirm fills it in and the action reads it, so the
    // password stays in this call and never enters component state.
    let typed = '';
    // Built before the password dialog opens, so the details sent are those present when the
    // button was pressed.
    const extras = withdrawalExtras(method, network, latest.current.fields);
    await request.run(
      async () => {
        // The amount is the quote's, the one the confirmation named, whatever the field holds now.
        const result = await api.createWithdrawal(method, quote.amount, typed, extras);
        // Lets go of the password once the call returns, before the dialogs and the reload that
        // may keep this closure alive for a while.
        typed = '';
        // The withdrawal has already been answered here; when shown() is false, only the feedback,
        // the field reset and the reload are skipped.
        if (!shown()) return;
        haptic('mediumImpact');
        if (!result.ok || result.data === undefined) {
          await dialogs.showPaperNotice({
            title: strings.t('wd.failedTitle'),
            message: failureText(strings, result, 'wd.failed'),
            icon: Info,
          });
          // A failure reloads as well, refreshing options and history, while the typed amount and
          // details are left as they were for another try.
          if (shown()) await reload();
          return;
        }
        // Only the amount is reset; the address or bank details stay for the next withdrawal. The
        // quote for the sent amount is dropped with it.
        setFields((before) => ({ ...before, amount: '' }));
        quoter.drop();
        await showWithdrawResult(host, result.data);
        if (shown()) await reload();
      },
      {
        // The password dialog opens under the request's guard: a second tap must not open another.
        confirm: async () => {
          typed =
            (await dialogs.askCurrentPassword({
              title: strings.t('wd.confirmTitle'),
              message: strings.f('wd.confirmMessage', {
                amount: proUsd(quote.amount),
                net: proUsd(quote.netAmount),
              }),
            })) ?? '';
          // A dialog closed without an answer is turned into the very value tested here, so it
          // stops the withdrawal instead of sending it without a password.
          return typed !== '';
        },
      },
    );
  };

  return (
    <LoadView load={load} skeleton={<PaperSkeletonCard rows={4} />} errorLook="quiet">
      {({ options, history }) => {
        // Looked up by key on each render; if the loaded methods don't include the chosen key, the
        // form is left out while the list stays usable.
        const selected = options.methods.find((method) => method.key === selection.method);
        return (
          <div className={styles.list}>
            {options.available !== undefined && (
              <AvailableCard strings={strings} amount={options.available} />
            )}
            <PaperSectionHeader title={strings.t('wd.how')} />
            <MethodList
              strings={strings}
              methods={options.methods}
              selected={selection.method}
              onPick={pickMethod}
            />
            {selected !== undefined && (
              <WithdrawForm
                strings={strings}
                method={selected}
                selection={selection}
                fields={fields}
                quoter={quoter}
                submitting={submitting}
                onNetwork={pickNetwork}
                onEdit={edit}
                onSubmit={(quote, network) => void submit(selected.key, quote, network)}
              />
            )}
            {history.length > 0 && (
              <WithdrawHistory host={host} api={api} history={history} reload={reload} />
            )}
          </div>
        );
      }}
    </LoadView>
  );
}

/**
 * Shows the balance the options carry. The caller tests for undefined, so a balance of 0 still
 * gets its card.
 */
function AvailableCard({ strings, amount }: { strings: AppStrings; amount: number }) {
  return (
    <PaperCard>
      <div className={styles.available}>
        <PaperIconBadge icon={Wallet} size={44} iconSize={20} />
        <div className={styles.availableText}>
          <span className={styles.availableLabel}>{strings.t('wd.available')}</span>
          <span className={styles.availableAmount} data-testid="wd-available">
            {proUsd(amount)}
          </span>
        </div>
      </div>
    </PaperCard>
  );
}

type MethodListProps = {
  readonly strings: AppStrings;
  readonly methods: readonly WithdrawMethod[];
  readonly selected: string | undefined;
  readonly onPick: (key: string) => void;
};

function MethodList({ strings, methods, selected, onPick }: Readonly<MethodListProps>) {
  // The shared name is what makes the browser treat the radios as one group; a generated one keeps
  // this list apart from other radio groups on the page.
  const group = useId();
  return (
    <PaperCard insets={TILE_CARD}>
      <div role="radiogroup" aria-label={strings.t('wd.how')} className={styles.methods}>
        {methods.map((method, index) => (
          <div key={method.key}>
            {index > 0 && <PaperDivider indent={62} />}
            <MethodTile
              strings={strings}
              method={method}
              group={group}
              selected={method.key === selected}
              onPick={() => onPick(method.key)}
            />
          </div>
        ))}
      </div>
    </PaperCard>
  );
}

type MethodTileProps = {
  readonly strings: AppStrings;
  readonly method: WithdrawMethod;
  readonly group: string;
  readonly selected: boolean;
  readonly onPick: () => void;
};

/**
 * One row of the list. The label wraps the radio, so a tap anywhere on the row picks it, and
 * data-selected is absent rather than "false" when the row is not chosen.
 */
function MethodTile({ strings, method, group, selected, onPick }: Readonly<MethodTileProps>) {
  const id = useId();
  const Icon = methodIcon(method.key);
  return (
    <label
      className={styles.method}
      data-selected={selected || undefined}
      data-testid={`wd-method-${method.key}`}
    >
      {/* A native radio gives taps, Space and the arrow keys; named by the title, described by the line under it. */}
      <input
        className={styles.radio}
        type="radio"
        name={group}
        checked={selected}
        aria-labelledby={`${id}-title`}
        aria-describedby={`${id}-sub`}
        onChange={() => {
          // A native radio reports a change only when it becomes checked, so tapping the chosen
          // row again gives no haptic and does not drop its quote.
          haptic('selectionClick');
          onPick();
        }}
      />
      <span className={styles.methodBadge} aria-hidden>
        <Icon size={20} />
      </span>
      <span className={styles.methodText}>
        <span className={styles.methodTitle} id={`${id}-title`}>
          {strings.t<string>(`wd.method.${method.key}`)}
        </span>
        <span className={styles.methodSub} id={`${id}-sub`}>
          {methodSubtitle(strings, method)}
        </span>
      </span>
      <span className={styles.radioMark} aria-hidden />
    </label>
  );
}

/**
 * Only two keys have their own line; bank_transfer and any other key share the manual text, so a
 * newly offered method still gets a description.
 */
function methodSubtitle(strings: AppStrings, method: WithdrawMethod): string {
  switch (method.key) {
    case 'crypto':
      return strings.t('wd.method.cryptoSub');
    case 'cash_sr':
      return strings.f('wd.method.cashSub', { percent: percentText(method.feePercent, strings.language) });
    default:
      return strings.t('wd.method.manualSub');
  }
}

type FormProps = {
  readonly strings: AppStrings;
  readonly method: WithdrawMethod;
  readonly selection: WithdrawSelection;
  readonly fields: WithdrawFields;
  readonly quoter: WithdrawQuoter;
  readonly submitting: boolean;
  readonly onNetwork: (network: string) => void;
  readonly onEdit: (change: Partial<WithdrawFields>) => void;
  /**
   * Hands over both the quote and the network it was asked for, instead of letting the receiver
   * read the current selection.
   */
  readonly onSubmit: (quote: WithdrawQuote, network: string | undefined) => void;
};

/**
 * Lays out the chosen method's form. The button has no handler until quoteFor returns a match, so
 * editing the amount from 20 to 50 disables it until a quote for 50 is held. Inputs are locked
 * while a request is being submitted.
 */
function WithdrawForm({
  strings,
  method,
  selection,
  fields,
  quoter,
  submitting,
  onNetwork,
  onEdit,
  onSubmit,
}: Readonly<FormProps>) {
  const amountId = useId();
  // Only a quote for exactly what the form shows now, with nothing newer on its way, can be sent.
  const ready = quoter.quoteFor(quoteAsk(method.key, selection.network, fields.amount));
  // The manual flag sets the button's icon and its wording: a request for manual methods, a send
  // for the others.
  const Icon = method.manual ? Send : ArrowUpRight;
  return (
    <div className={styles.form}>
      <PaperFieldLabel text={strings.t('wd.amount')} htmlFor={amountId} />
      <PaperAmountField
        id={amountId}
        value={fields.amount}
        onChange={(amount) => onEdit({ amount })}
        enabled={!submitting}
        prefix="$"
        hint="0"
      />
      <p className={styles.caption}>{strings.f('wd.minimum', { amount: proUsd(method.minUsd) })}</p>
      <MethodFields
        strings={strings}
        method={method}
        network={selection.network}
        fields={fields}
        enabled={!submitting}
        onNetwork={onNetwork}
        onEdit={onEdit}
      />
      <QuoteCard strings={strings} method={method} quoter={quoter} />
      <div data-testid="wd-submit">
        <InkButton
          label={strings.t(method.manual ? 'wd.request' : 'wd.send')}
          icon={Icon}
          height={56}
          loading={submitting}
          onPressed={
            ready === undefined || submitting ? undefined : () => onSubmit(ready.quote, ready.ask.network)
          }
        />
      </div>
    </div>
  );
}

type FieldsProps = {
  readonly strings: AppStrings;
  readonly method: WithdrawMethod;
  readonly network: string | undefined;
  readonly fields: WithdrawFields;
  readonly enabled: boolean;
  readonly onNetwork: (network: string) => void;
  readonly onEdit: (change: Partial<WithdrawFields>) => void;
};

function MethodFields({
  strings,
  method,
  network,
  fields,
  enabled,
  onNetwork,
  onEdit,
}: Readonly<FieldsProps>) {
  const networkLabel = useId();
  // A plain function returning an element, not a component: a component defined here would be a
  // new type on each render and remount its input, losing focus. The key names the one field to
  // change, so field('bankName', ...) calls onEdit({ bankName: text }), which leaves the quote
  // alone.
  const field = (key: keyof WithdrawFields, hint: string, icon: LucideIcon) => (
    <FormField
      hint={hint}
      icon={icon}
      value={fields[key]}
      enabled={enabled}
      onChange={(text) => onEdit({ [key]: text })}
    />
  );
  switch (method.key) {
    case 'crypto': {
      // Networks become choice segments. With none stored, the first is displayed as chosen,
      // without writing to the selection; an empty list draws no choice.
      const segments: PaperChoiceOption<string>[] = method.networks.map((item) => ({
        value: item.key,
        label: item.label,
      }));
      return (
        <>
          <PaperFieldLabel id={networkLabel} text={strings.t('wd.network')} />
          {segments.length > 0 && (
            <PaperChoice
              options={segments}
              value={network ?? segments[0]?.value ?? ''}
              onChanged={onNetwork}
              aria-labelledby={networkLabel}
            />
          )}
          {field('address', strings.t('wd.addressHint'), QrCode)}
          <PaperNote text={strings.t('wd.cryptoNote')} icon={ShieldCheck} tone={PaperTone.accent} />
        </>
      );
    }
    case 'cash_sr': {
      // Office and hours are optional. With no office but hours given, the filter leaves two
      // lines, the note and the hours, and the type guard narrows the list to strings for the
      // join.
      const lines = [
        strings.f('wd.cashNote', { percent: percentText(method.feePercent, strings.language) }),
        method.office,
        method.hours,
      ].filter((line): line is string => line !== undefined);
      return (
        <div className={styles.lines} data-testid="wd-cash-note">
          <PaperNote text={lines.join('\n')} icon={Store} tone={PaperTone.accent} />
        </div>
      );
    }
    case 'bank_transfer':
      return (
        <>
          {field('bankName', strings.t('wd.bankName'), Landmark)}
          {field('holder', strings.t('wd.holder'), User)}
          {field('account', strings.t('wd.account'), Hash)}
          {field('routing', strings.t('wd.routing'), Route)}
          {field('country', strings.t('wd.country'), Globe)}
          <PaperNote text={strings.t('wd.manualNote')} icon={Clock} tone={PaperTone.accent} />
        </>
      );
    // Catches every key not named above, so an unfamiliar method still gets a usable pair of
    // fields: a channel and an account.
    default:
      return (
        <>
          {field('channel', strings.t('wd.channel'), ArrowLeftRight)}
          {field('otherAccount', strings.t('wd.otherAccount'), AtSign)}
          <PaperNote text={strings.t('wd.manualNote')} icon={Clock} tone={PaperTone.accent} />
        </>
      );
  }
}

type FormFieldProps = {
  readonly hint: string;
  readonly icon: LucideIcon;
  readonly value: string;
  readonly enabled: boolean;
  readonly onChange: (text: string) => void;
};

/**
 * Gives the text inputs of all methods one look and keyboard mode; the amount has its own field
 * type and does not pass through here.
 */
function FormField({ hint, icon, value, enabled, onChange }: Readonly<FormFieldProps>) {
  return (
    <PaperField
      look="tinted"
      keyboardType="verbatim"
      hint={hint}
      icon={icon}
      value={value}
      onChange={onChange}
      enabled={enabled}
    />
  );
}

type QuoteProps = {
  readonly strings: AppStrings;
  readonly method: WithdrawMethod;
  readonly quoter: WithdrawQuoter;
};

/**
 * Shows one of four states, tested in order: a failure, a placeholder during the first quote,
 * nothing when idle, or the held quote. A failure wins even if a quote is still held.
 */
function QuoteCard({ strings, method, quoter }: Readonly<QuoteProps>) {
  const { held, failure, quoting } = quoter;
  if (failure !== undefined) {
    return (
      <div role="alert" data-testid="wd-quote-error">
        <PaperNote
          text={failureText(strings, failure, 'wd.quoteError', 'common.noConnection')}
          icon={Info}
          tone={PaperTone.danger}
        />
      </div>
    );
  }
  // Without a held quote there is nothing to dim, so a quote in progress gets a placeholder
  // instead.
  if (held === undefined) {
    return quoting ? <div className={styles.quoteLoading} aria-busy="true" data-testid="wd-quoting" /> : null;
  }
  // Rows are read from the quote itself, fee percent included, so amount, fee and net belong
  // together. If a quote for 20 is still held while one for 50 is fetched, the card keeps showing
  // 20 at half opacity.
  const { quote } = held;
  // Cash changes only the wording of the net row; the figures come from the same quote fields for
  // every method.
  const cash = method.key === 'cash_sr';
  return (
    <div
      className={styles.quote}
      data-testid="wd-quote"
      aria-busy={quoting || undefined}
      style={{ opacity: quoting ? 0.5 : 1 }}
    >
      <PaperInlineRow label={strings.t('wd.amount')} value={proUsd(quote.amount)} />
      <PaperInlineRow
        label={feeLabel(strings, method.key, quote.feePercent)}
        value={feeText(quote.feeAmount)}
      />
      <div data-testid="wd-net">
        <PaperInlineRow
          label={strings.t(cash ? 'wd.youReceiveCash' : 'wd.youReceive')}
          value={proUsd(quote.netAmount)}
          highlight
        />
      </div>
    </div>
  );
}

/*
 * Shows the allowances found among the scheduled payments and offers to pause, resume, delete or
 * create one. AllowanceList loads every scheduled payment, filters with isAllowance, and reloads
 * after each change instead of altering its rows in place. The editor is a page of its own: the
 * user has to be looked up before Save unlocks, and the page then closes with true, which tells
 * the waiting list to reload. Both sides ask shown() after a request, because the page may have
 * been left meanwhile.
 */
import { AtSign, Backpack, CircleCheck, Info, Pause, Play, Plus, Trash2 } from 'lucide-react';
import { useCallback, useId, useRef, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import { openPage } from '#/app/navigation/pages';
import { confirmPaperAction } from '#/app/theme/dialogs/paperDialogs';
import {
  InkButton,
  PaperAmountField,
  PaperChoice,
  PaperField,
  PaperFieldLabel,
  PaperTextButton,
} from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import { usePaperToast } from '#/app/theme/paperToast';
import { PaperList, PaperNote, PaperScreen, PaperSkeletonCard } from '#/app/theme/surfaces';
import { haptic } from '#/app/theme/usePressable';
import { LoadView } from '#/app/ui/LoadView';
import { PaperMenu } from '#/app/ui/PaperMenu';
import { useLoad } from '#/app/ui/useLoad';
import { useRequest } from '#/app/ui/useRequest';
import { useRowAction } from '#/app/ui/useRowAction';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { parseTypedAmount } from '#/core/text/numbers';
import { proDate, proUsd } from '#/core/text/proFormat';
import type { PayProfile } from '#/features/pay/data/PayProfile';
import type { WalletProApi } from '#/features/wallet-pro/data/WalletProApi';
import { ProScreen } from '#/features/wallet-pro/links/linksPages';
import {
  LAST_DAY_OF_MONTH,
  SCHEDULE_FREQUENCIES,
  type ScheduleFrequency,
} from '#/features/wallet-pro/schedules/data/ScheduleCalendar';
import type { ScheduledPayment } from '#/features/wallet-pro/schedules/data/ScheduledPayment';
import { type ProHost, useProHost } from '#/features/wallet-pro/walletProPages';
import { allowanceName, allowanceSchedule, isAllowance } from '../data/allowance';
import styles from './AllowanceScreen.module.css';

/** Monday first, Sunday last. */
const WEEKDAYS = [1, 2, 3, 4, 5, 6, 0] as const;
/**
 * Starts at 1: index 0 becomes day 1, and the last entry is LAST_DAY_OF_MONTH itself.
 */
const DAYS = Array.from({ length: LAST_DAY_OF_MONTH }, (_, index) => index + 1);

/** The family allowances: scheduled wallet transfers titled with the school bag. */
export function AllowanceScreen() {
  // The list takes the api that ProScreen passes to its child function, which shadows the one read
  // from the host here.
  const host = useProHost();
  const { strings, proApi: api } = host;
  return (
    <ProScreen
      strings={strings}
      testId="AllowanceScreen"
      title={strings.t('allow.title')}
      subtitle={strings.t('allow.subtitle')}
      api={api}
    >
      {(api) => <AllowanceList host={host} api={api} />}
    </ProScreen>
  );
}

type ListProps = { readonly host: ProHost; readonly api: WalletProApi };

/**
 * Holds the one load that toggling, deleting and creating all refresh. The rows are drawn from its
 * result and keep no copy of their own.
 */
function AllowanceList({ host, api }: Readonly<ListProps>) {
  const { strings, navigator, shown } = host;
  // useCallback hands useLoad the same function on every render until the api changes.
  const load = useLoad(
    useCallback(() => api.schedules(), [api]),
    {
      fallbackKey: 'allow.loadError',
      connectionKey: 'common.noConnection',
      // The load holds other scheduled payments too, so its length says nothing here. With a rent
      // payment alone the array has one entry, yet the empty note must show instead of a list
      // without rows.
      isEmpty: (all) => !all.some(isAllowance),
    },
  );
  const { reload } = load;
  // Keyed by the schedule's id, so that busy can be asked for each row separately.
  const rows = useRowAction<number>({ connectionKey: 'common.noConnection' });

  // Sends the opposite of the state last loaded: an active allowance is sent active: false, a
  // paused one true.
  const toggle = (allowance: ScheduledPayment) =>
    rows.run(allowance.id, async () => {
      // A failure can arrive as a result that is not ok or as a throw; both give the same message.
      // Neither leaves the function early, so the reload below runs in each case.
      try {
        const result = await api.updateSchedule(allowance.id, { active: !allowance.active });
        if (!result.ok) rows.fail(result, 'allow.saveError');
      } catch (failure) {
        rows.fail(failure, 'allow.saveError');
      }
      // Whatever the answer, the list shows the state the backend holds.
      if (shown()) await reload();
    });

  // Nothing is reported on a failure: the row simply stays in the reloaded list. The question to
  // the user is passed as an option, apart from the action that deletes.
  const remove = (allowance: ScheduledPayment) =>
    rows.run(
      allowance.id,
      async () => {
        try {
          await api.deleteSchedule(allowance.id);
        } catch {
          // The reloaded list tells whether it is gone.
        }
        if (shown()) await reload();
      },
      {
        confirm: () =>
          confirmPaperAction(host, {
            title: strings.t('allow.delete'),
            message: strings.t('allow.deleteConfirm'),
            confirmLabel: strings.t('allow.delete'),
            icon: Trash2,
            danger: true,
          }),
      },
    );

  // Waits until the editor page closes. Leaving it without saving doesn't yield true, so the list
  // isn't loaded again for nothing.
  const create = async () => {
    const saved = await openPage(navigator, 'allowanceEditor');
    if (saved === true && shown()) await reload();
  };

  return (
    <div className={styles.body}>
      <div data-testid="allow-new">
        <InkButton label={strings.t('allow.new')} icon={Plus} height={52} onPressed={() => void create()} />
      </div>
      <LoadView
        load={load}
        errorLook="note"
        skeleton={<PaperSkeletonCard rows={2} />}
        empty={() => <PaperNote text={strings.t('allow.empty')} icon={Backpack} tone={PaperTone.neutral} />}
      >
        {(all) => (
          <PaperList>
            {all.filter(isAllowance).map((allowance) => (
              <AllowanceRow
                key={allowance.id}
                strings={strings}
                allowance={allowance}
                busy={rows.busy(allowance.id)}
                onToggle={() => void toggle(allowance)}
                onDelete={() => void remove(allowance)}
              />
            ))}
          </PaperList>
        )}
      </LoadView>
      <PaperNote text={strings.t('allow.note')} icon={Info} tone={PaperTone.accent} />
    </div>
  );
}

type RowProps = {
  readonly strings: AppStrings;
  readonly allowance: ScheduledPayment;
  readonly busy: boolean;
  readonly onToggle: () => void;
  readonly onDelete: () => void;
};

/**
 * Draws one allowance from its props alone. A weekly one reads "Leo Quint · $15.00" over "Every
 * week · Next: 1 Jan 2027". The title also labels the menu, which tells the rows' menus apart for
 * a screen reader.
 */
function AllowanceRow({ strings, allowance, busy, onToggle, onDelete }: Readonly<RowProps>) {
  const title = `${allowanceName(allowance)} · ${proUsd(allowance.amountUsd)}`;
  // The next run is shown for an active allowance only; a paused one may still carry a date, which
  // would mislead here.
  const subtitle = allowance.active
    ? `${strings.t(`allow.freq.${allowance.frequency}`)} · ${strings.f('allow.next', { date: proDate(strings, allowance.nextRunAt) })}`
    : strings.t('allow.paused');
  return (
    <div
      className={styles.row}
      data-testid={`allow-${allowance.id}`}
      data-active={allowance.active}
      aria-busy={busy || undefined}
    >
      <Backpack size={22} aria-hidden color="var(--paper-teal)" />
      <div className={styles.names}>
        <div className={styles.title}>{title}</div>
        <div className={styles.subtitle}>{subtitle}</div>
      </div>
      <PaperMenu
        label={title}
        entries={[
          {
            label: strings.t(allowance.active ? 'allow.pause' : 'allow.resume'),
            icon: allowance.active ? Pause : Play,
            onSelect: onToggle,
          },
          { label: strings.t('allow.delete'), icon: Trash2, onSelect: onDelete, danger: true },
        ]}
      />
    </div>
  );
}

/** Creates one allowance; closes with true once the backend has it. */
export function AllowanceEditor() {
  const { strings, payApi, walletProApi } = useAppScope();
  const navigator = useNavigator();
  const toast = usePaperToast();
  // Looking up the child and saving share this one request state, so busy alone doesn't tell which
  // of the two is running.
  const { run, busy, fail, shown } = useRequest({ connectionKey: 'common.noConnection', tellBy: 'toast' });
  const [who, setWho] = useState('');
  const [amount, setAmount] = useState('');
  const [frequency, setFrequency] = useState<ScheduleFrequency>('weekly');
  // Friday, counted with Sunday as 0.
  const [weekday, setWeekday] = useState(5);
  // Kept apart from the weekday, so switching between monthly and weekly brings back the earlier
  // choice of each.
  const [dayOfMonth, setDayOfMonth] = useState(1);
  // Set by a successful check and cleared by every edit, so a child held here belongs to the text
  // in the field. Save stays locked while it is undefined.
  const [child, setChild] = useState<PayProfile>();
  // The text each check was asked for: an answer for a text edited meanwhile resolves no one.
  const asked = useRef('');
  // The id for "every" names two controls: the frequency chips and the day or weekday choice below
  // them.
  const ids = { who: useId(), amount: useId(), every: useId(), day: useId() };

  // Emptying the ref makes an answer still under way fail its comparison. If "leo" was asked and
  // the field now says "leon", the late answer for "leo" is dropped, even when the user types back
  // to "leo" before it comes. A ref is needed because the running check would see an old state
  // value.
  const edit = (text: string) => {
    setWho(text);
    asked.current = '';
    setChild(undefined);
  };

  // Looks up the typed user, from the button or the Enter key, and stores the profile in child for
  // save to use.
  const check = () => {
    const text = who.trim().replace(/^@/, '');
    // Blanks or a lone "@" leave nothing to ask, and no request is sent.
    if (text === '') return;
    // Checking again drops the earlier child at once, so Save can't use it while the new answer is
    // awaited.
    setChild(undefined);
    // The text is kept as typed, not as stripped, since the answer is compared with the same
    // untrimmed who below.
    asked.current = who;
    void run(async () => {
      const result = await payApi.resolve(text);
      // This who is the value from when the check began, while the ref holds the present one; they
      // differ once the field was edited.
      if (!shown() || asked.current !== who) return;
      // An ok answer may still name nobody. Missing data or an empty user name is told as not
      // found, just like a refusal.
      if (result.ok && result.data !== undefined && result.data.username !== '') setChild(result.data);
      else fail(result, 'bulk.err.notFound');
    });
  };

  // Checks the input, builds the schedule from the values at the moment of the tap, and sends it.
  // The profile's user name is sent, not the typed text.
  const save = () => {
    const value = parseTypedAmount(amount);
    // The button already waits for a child, so the amount is the usual gap here. The test also
    // narrows all three values for the code below.
    if (walletProApi === undefined || child === undefined || value === undefined) {
      toast(strings.t('allow.incomplete'));
      return;
    }
    // Both days are passed whatever the frequency; the calendar's JSON includes the one that
    // applies.
    const schedule = allowanceSchedule({
      username: child.username,
      displayName: child.displayName,
      amount: value,
      frequency,
      dayOfMonth,
      weekday,
    });
    void run(async () => {
      const result = await walletProApi.createSchedule(schedule.calendar, schedule.kind, schedule.payload, {
        title: schedule.title,
      });
      // If the editor has been left meanwhile, the pop below would close whatever page is on top
      // by then.
      if (!shown()) return;
      // Returning without a pop keeps the editor open with everything typed.
      if (!result.ok) {
        fail(result, 'allow.saveError');
        return;
      }
      haptic('mediumImpact');
      // This true is what the list's create waits for before it reloads.
      navigator.pop(true);
    });
  };

  // A button without onPressed is disabled, which is how Check and Save are locked during a
  // request. Save shows its loading look just when a child is set as well: a check clears the
  // child first, so a running lookup doesn't look like saving. In the day list, a value that
  // doesn't parse to a number falls back to day 1.
  return (
    <div data-testid="AllowanceEditor">
      <PaperScreen title={strings.t('allow.new')}>
        <div className={styles.form}>
          <PaperFieldLabel text={strings.t('allow.who')} htmlFor={ids.who} />
          <div data-testid="allow-who">
            <PaperField
              id={ids.who}
              hint={strings.t('allow.whoHint')}
              icon={AtSign}
              value={who}
              onChange={edit}
              autoComplete="off"
              autoCapitalize="none"
              textInputAction="done"
              onSubmitted={check}
              look="tinted"
            />
          </div>
          {child === undefined ? (
            <div data-testid="allow-check">
              <PaperTextButton label={strings.t('allow.check')} onPressed={busy ? undefined : check} />
            </div>
          ) : (
            <div data-testid="allow-found">
              <PaperNote
                text={strings.f('allow.found', { name: child.displayName })}
                icon={CircleCheck}
                tone={PaperTone.accent}
              />
            </div>
          )}
          <div className={styles.group}>
            <PaperFieldLabel text={strings.t('allow.amount')} htmlFor={ids.amount} />
            <PaperAmountField id={ids.amount} prefix="$" hint="0" value={amount} onChange={setAmount} />
          </div>
          <div className={styles.group}>
            <PaperFieldLabel text={strings.t('allow.every')} id={ids.every} />
            <PaperChoice
              look="chips"
              options={SCHEDULE_FREQUENCIES.map((value) => ({
                value,
                label: strings.t(`allow.freq.${value}`),
              }))}
              value={frequency}
              onChanged={setFrequency}
              aria-labelledby={ids.every}
              testId="allow-freq"
            />
          </div>
          <div className={styles.group}>
            {frequency === 'monthly' ? (
              <select
                className={styles.daySelect}
                aria-labelledby={ids.every}
                data-testid="allow-day"
                value={String(dayOfMonth)}
                onChange={(event) => setDayOfMonth(Number(event.target.value) || 1)}
              >
                {DAYS.map((day) => (
                  <option key={day} value={String(day)}>
                    {strings.f('allow.dayN', { n: day })}
                  </option>
                ))}
              </select>
            ) : (
              <PaperChoice
                look="chips"
                options={WEEKDAYS.map((value) => ({ value, label: strings.t(`allow.wd${value}`) }))}
                value={weekday}
                onChanged={setWeekday}
                aria-labelledby={ids.every}
                testId="allow-weekday"
              />
            )}
          </div>
          <div className={styles.save} data-testid="allow-save">
            <InkButton
              label={strings.t('allow.save')}
              icon={Backpack}
              loading={busy && child !== undefined}
              onPressed={busy || child === undefined ? undefined : save}
            />
          </div>
        </div>
      </PaperScreen>
    </div>
  );
}

/*
 * Opens a sheet that creates or edits a bill reminder and resolves with the reminder to keep. The
 * function reminderForm turns a reminder, or its absence, into starting values; ReminderEditor
 * copies them into local state, and submit checks them and builds a new BillReminder. The amount
 * is checked on every render and the title on submit. Nothing is stored here, so the caller must
 * save the result.
 */
import { BellRing, CalendarDays, Check } from 'lucide-react';
import { useId, useRef, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import { type PaperDialogHost, PaperSheetHeader, showPaperSheet } from '#/app/theme/dialogs';
import { InkButton, PaperAmountField, PaperChoice, PaperField, PaperFieldLabel } from '#/app/theme/inputs';
import { formatDate } from '#/core/i18n/dateFormats';
import { isWholeCents } from '#/core/text/numbers';
import { BillReminder, REMINDER_REPEATS, ReminderRepeat } from '../data/BillReminder';
import { amountFieldText, parseAmountInput } from '../data/inputRules';
import { newLocalId } from '../data/newLocalId';
import styles from './PlannerScreens.module.css';
import { PlannerSheetForm, pickPlannerDay } from './PlannerSheetForm';
import { DAY_MS, onDayOf, PLANNER_NAME_MAX } from './plannerFormat';

/** The days before the due date the editor offers for the notice. */
export const NOTICE_DAYS: readonly number[] = [0, 1, 3, 7];

/** The pay shortcuts the editor offers: a service route key, or none (''). */
const SHORTCUTS = [
  { route: '', key: 'remind.noShortcut' },
  { route: 'topup', key: 'svc.topup.title' },
  { route: 'remittance', key: 'svc.remit.title' },
  { route: 'giftcards', key: 'svc.gift.title' },
] as const;

/** What the editor starts with. */
export type ReminderForm = {
  readonly title: string;
  /**
   * The amount as text for the field; an empty string when the reminder has none.
   */
  readonly amount: string;
  readonly due: Date;
  readonly repeat: ReminderRepeat;
  /**
   * How many days before the due date the notice comes; 0 is the due day itself.
   */
  readonly daysBefore: number;
  /**
   * A service route key, or undefined for no shortcut.
   */
  readonly route: string | undefined;
};

/** The editor's first values: the reminder's, or for a new one a week from today at 10:00, monthly, a day before. */
export function reminderForm(reminder: BillReminder | undefined, now: Date): ReminderForm {
  // Day numbers past the end of a month roll over: opened on 28 June, the new due date is day 35
  // of June, which is 5 July at 10:00 local time. Since ?? replaces only null and undefined, a
  // stored notice of 0 days is kept and does not turn into 1.
  return {
    title: reminder?.title ?? '',
    amount: reminder?.amount === undefined ? '' : amountFieldText(reminder.amount),
    due: reminder?.due ?? new Date(now.getFullYear(), now.getMonth(), now.getDate() + 7, 10, 0),
    repeat: reminder?.repeat ?? ReminderRepeat.monthly,
    daysBefore: reminder?.daysBefore ?? 1,
    route: reminder?.route,
  };
}

/** Edits `reminder`, or makes a new one; the reminder to keep, or undefined when dismissed. */
export function showReminderEditor(
  host: PaperDialogHost,
  reminder: BillReminder | undefined,
  now: Date,
): Promise<BillReminder | undefined> {
  // The close function serves as onDone, so submitting a valid reminder closes the sheet and
  // resolves the promise in one step.
  return showPaperSheet<BillReminder>(
    host,
    (close) => <ReminderEditor reminder={reminder} now={now} onDone={close} />,
    { name: 'reminderEditor', testId: 'ReminderEditorSheet' },
  );
}

type Props = {
  readonly reminder: BillReminder | undefined;
  readonly now: Date;
  readonly onDone: (reminder: BillReminder) => void;
};

function ReminderEditor({ reminder, now, onDone }: Readonly<Props>) {
  const { strings } = useAppScope();
  const navigator = useNavigator();
  // Computed on the first render alone, so typed values survive when the sheet renders again with
  // new props.
  const [start] = useState(() => reminderForm(reminder, now));
  const [title, setTitle] = useState(start.title);
  const [amount, setAmount] = useState(start.amount);
  const [due, setDue] = useState(start.due);
  const [repeat, setRepeat] = useState(start.repeat);
  const [daysBefore, setDaysBefore] = useState(start.daysBefore);
  // The choice chips need a value for every option, so no shortcut is an empty string here; submit
  // turns it back into undefined.
  const [route, setRoute] = useState(start.route ?? '');
  // Holds the title's message alone. The amount's problem is derived below and needs no state.
  const [error, setError] = useState<string>();
  const ids = {
    amount: useId(),
    amountError: useId(),
    repeat: useId(),
    notify: useId(),
    shortcut: useId(),
    error: useId(),
  };
  // Lets submit move the focus to the amount when that is what stops the save.
  const amountField = useRef<HTMLInputElement>(null);
  // Checked as typed: an amount finer than a cent is never rounded into another one.
  const typedAmount = parseAmountInput(amount);
  // An undefined amount is not a problem, because a reminder may go without one. With 12.34 the
  // save goes ahead; with 12.345 the field is marked while the user is still typing, and submit
  // refuses.
  const amountProblem = typedAmount !== undefined && !isWholeCents(typedAmount);

  // An overdue date would open the picker in the past, so it opens on now instead; the stored date
  // does not change unless a day is picked. The first day offered lies 31 days back, which leaves
  // room for a bill that is already late.
  const pickDue = async () => {
    const day = await pickPlannerDay(
      { navigator, strings },
      {
        title: strings.t('remind.dueDate'),
        initial: due.getTime() < now.getTime() ? now : due,
        first: new Date(now.getTime() - 31 * DAY_MS),
        now,
      },
    );
    // The picked day gets the time of the previous due date: 5 July at 10:00 moved to 12 July
    // stays at 10:00. The function onDayOf changes a copy, which matters because due starts out as
    // the very Date object held by the reminder; changing that one in place would alter the
    // original and make the comparison in submit always equal.
    if (day !== undefined) setDue(onDayOf(day, due));
  };

  // Checks the amount before the title, so with both wrong the user is sent to the amount first
  // and the title's message waits for the next try.
  const submit = () => {
    if (amountProblem) {
      // The message is already on screen from the render, so moving the focus is all that is left
      // to do.
      amountField.current?.focus();
      return;
    }
    // A title of nothing but spaces is refused, and the stored title has no spaces around it.
    const trimmed = title.trim();
    if (trimmed === '') {
      setError(strings.t('remind.invalid'));
      return;
    }
    // Paid up to an occurrence of the old dates means nothing once the dates move.
    const keepsPaid = reminder !== undefined && reminder.due.getTime() === due.getTime();
    // Builds the reminder from scratch even for an edit, so a field left out here would be lost on
    // saving. The id is carried over, which keeps it the same reminder. The paid mark survives a
    // new title, amount or repeat, and also picking the same day again, because the due times are
    // compared in milliseconds; any other due date drops it.
    onDone(
      new BillReminder({
        id: reminder?.id ?? newLocalId(),
        title: trimmed,
        amount: typedAmount,
        due,
        repeat,
        daysBefore,
        route: route === '' ? undefined : route,
        paidUntil: keepsPaid ? reminder.paidUntil : undefined,
      }),
    );
  };

  return (
    <PlannerSheetForm onSubmit={submit}>
      <PaperSheetHeader title={strings.t(reminder === undefined ? 'remind.new' : 'remind.edit')} />
      <PaperField
        look="tinted"
        label={strings.t('remind.name')}
        hint=""
        icon={BellRing}
        value={title}
        onChange={(text) => {
          setTitle(text);
          // The message is about an empty title, so it goes as soon as the title is edited; submit
          // sets it again if the title is still empty.
          setError(undefined);
        }}
        autoCapitalize="sentences"
        maxLength={PLANNER_NAME_MAX}
        enterKeyHint="next"
        invalid={error !== undefined}
        errorId={error === undefined ? undefined : ids.error}
        testId="reminder-title"
      />
      <div className={styles.group}>
        <PaperFieldLabel text={strings.t('remind.amount')} htmlFor={ids.amount} />
        <PaperAmountField
          id={ids.amount}
          ref={amountField}
          value={amount}
          onChange={setAmount}
          prefix="$"
          hint="0"
          invalid={amountProblem}
          errorId={amountProblem ? ids.amountError : undefined}
        />
        {amountProblem && (
          <p id={ids.amountError} className={styles.error} role="alert">
            {strings.t('common.amountCents')}
          </p>
        )}
      </div>
      <button
        type="button"
        className={styles.outlined}
        onClick={() => void pickDue()}
        data-testid="reminder-due"
      >
        <CalendarDays size={18} aria-hidden />
        <span>{strings.f('remind.dueOn', { date: formatDate(due, strings) })}</span>
      </button>
      <div className={styles.group}>
        <PaperFieldLabel text={strings.t('remind.repeat')} id={ids.repeat} />
        <PaperChoice
          look="chips"
          options={REMINDER_REPEATS.map((value) => ({ value, label: strings.t(`remind.repeat.${value}`) }))}
          value={repeat}
          onChanged={setRepeat}
          aria-labelledby={ids.repeat}
          testId="reminder-repeat"
        />
      </div>
      <div className={styles.group}>
        <PaperFieldLabel text={strings.t('remind.notify')} id={ids.notify} />
        <PaperChoice
          look="chips"
          options={NOTICE_DAYS.map((n) => ({
            value: n,
            label: n === 0 ? strings.t('remind.sameDay') : strings.f('remind.daysBefore', { n }),
          }))}
          value={daysBefore}
          onChanged={setDaysBefore}
          aria-labelledby={ids.notify}
          testId="reminder-notify"
        />
      </div>
      <div className={styles.group}>
        <PaperFieldLabel text={strings.t('remind.shortcut')} id={ids.shortcut} />
        <PaperChoice
          look="chips"
          options={SHORTCUTS.map(({ route: value, key }) => ({ value, label: strings.t(key) }))}
          value={route}
          onChanged={setRoute}
          aria-labelledby={ids.shortcut}
          testId="reminder-shortcut"
        />
      </div>
      {error !== undefined && (
        <p id={ids.error} className={styles.error} role="alert">
          {error}
        </p>
      )}
      <div data-testid="reminder-save">
        <InkButton label={strings.t('goals.save')} icon={Check} height={56} onPressed={submit} />
      </div>
    </PlannerSheetForm>
  );
}

/*
 * Provides the two sheets of a savings goal: one that creates or edits the goal, and one that asks
 * for a single amount. Each exported show function opens a sheet and returns a promise, and the
 * sheet's form settles it by calling onDone with the result. The forms keep their input as local
 * state and store nothing, so keeping the returned goal or amount is up to the caller. Texts
 * become numbers through parseAmountInput at the moment of submitting.
 */
import { CalendarDays, Check, Target } from 'lucide-react';
import { useId, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import { type PaperDialogHost, PaperSheetHeader, showPaperSheet } from '#/app/theme/dialogs';
import {
  InkButton,
  PaperAmountField,
  PaperChoice,
  PaperField,
  PaperFieldLabel,
  PaperTextButton,
} from '#/app/theme/inputs';
import { formatDate } from '#/core/i18n/dateFormats';
import { amountFieldText, parseAmountInput } from '../data/inputRules';
import { newLocalId } from '../data/newLocalId';
import { DEFAULT_GOAL_EMOJI, SavingsGoal } from '../data/SavingsGoal';
import styles from './PlannerScreens.module.css';
import { PlannerSheetForm, pickPlannerDay } from './PlannerSheetForm';
import { DAY_MS, PLANNER_NAME_MAX } from './plannerFormat';

/** The emoji a goal can wear, in the order offered (the airplane and the beach with the emoji selector). */
export const GOAL_EMOJIS = ['🎯', '✈️', '📱', '🏠', '🚗', '🎓', '💍', '🎁', '🏖️', '🩺'] as const;

// With no deadline yet, the picker opens this far ahead.
const DEFAULT_DEADLINE_DAYS = 90;

/** What the goal editor starts with. */
export type GoalForm = {
  readonly name: string;
  /**
   * The amount as text, in the form the field shows; an empty string for a new goal.
   */
  readonly target: string;
  readonly emoji: string;
  /**
   * Undefined means that the goal has no deadline.
   */
  readonly deadline: Date | undefined;
};

/** The editor's first values: the goal's, or an empty goal with the target emoji and no deadline. */
export function goalForm(goal: SavingsGoal | undefined): GoalForm {
  return {
    name: goal?.name ?? '',
    target: goal === undefined ? '' : amountFieldText(goal.target),
    emoji: goal?.emoji ?? DEFAULT_GOAL_EMOJI,
    deadline: goal?.deadline,
  };
}

/** Edits `goal`, or makes a new one; the goal to keep, or undefined when dismissed. */
export function showGoalEditor(
  host: PaperDialogHost,
  goal: SavingsGoal | undefined,
  now: Date,
): Promise<SavingsGoal | undefined> {
  // The sheet's close function is passed straight on as onDone, so handing over a goal also closes
  // the sheet and resolves the promise with that goal.
  return showPaperSheet<SavingsGoal>(host, (close) => <GoalEditor goal={goal} now={now} onDone={close} />, {
    name: 'goalEditor',
    testId: 'GoalEditorSheet',
  });
}

type EditorProps = {
  readonly goal: SavingsGoal | undefined;
  readonly now: Date;
  /**
   * Takes a finished goal and nothing else; leaving without saving does not go through it.
   */
  readonly onDone: (goal: SavingsGoal) => void;
};

/**
 * Both the form's submit and the save button call submit, so either way the input passes the same
 * checks.
 */
function GoalEditor({ goal, now, onDone }: Readonly<EditorProps>) {
  const { strings } = useAppScope();
  const navigator = useNavigator();
  // Read once, so a later render with another goal object does not overwrite what the user has
  // typed.
  const [start] = useState(() => goalForm(goal));
  const [name, setName] = useState(start.name);
  const [target, setTarget] = useState(start.target);
  const [emoji, setEmoji] = useState(start.emoji);
  const [deadline, setDeadline] = useState(start.deadline);
  const [error, setError] = useState<string>();
  // Ids from useId link the labels and the error text to their fields without clashing with other
  // elements on the page.
  const ids = { emoji: useId(), target: useId(), error: useId() };

  // Opens on the chosen deadline or, when there is none, 90 days after now: opened on 1 March, it
  // starts at 30 May. Now is also passed as the picker's first day.
  const pickDeadline = async () => {
    const day = await pickPlannerDay(
      { navigator, strings },
      {
        title: strings.t('goals.deadline'),
        initial: deadline ?? new Date(now.getTime() + DEFAULT_DEADLINE_DAYS * DAY_MS),
        first: now,
        now,
      },
    );
    // Leaving the picker without a day keeps the deadline as it was; removing it takes the
    // separate button shown under the date.
    if (day !== undefined) setDeadline(day);
  };

  // Nothing reaches the caller until both the name and the amount pass. A refused submit leaves
  // the sheet open with its input intact.
  const submit = () => {
    // Trimmed before the test, so a name made of spaces counts as empty, and the trimmed form is
    // the one stored.
    const trimmed = name.trim();
    const amount = parseAmountInput(target);
    if (trimmed === '' || amount === undefined) {
      setError(strings.t('goals.invalid'));
      return;
    }
    // A new goal gets a fresh id, no entries and the caller's now as its creation time. An edit
    // passes just the fields of this form to copyWith. There clearDeadline states that the
    // deadline was removed, because an undefined deadline alone could equally mean that it was not
    // mentioned.
    onDone(
      goal === undefined
        ? new SavingsGoal({
            id: newLocalId(),
            name: trimmed,
            emoji,
            target: amount,
            deadline,
            entries: [],
            createdAt: now,
          })
        : goal.copyWith({
            name: trimmed,
            emoji,
            target: amount,
            deadline,
            clearDeadline: deadline === undefined,
          }),
    );
  };

  // One flag marks both the name and the amount field, since the single message stands for either
  // of them being missing.
  const invalid = error !== undefined;
  return (
    <PlannerSheetForm onSubmit={submit}>
      <PaperSheetHeader title={strings.t(goal === undefined ? 'goals.new' : 'goals.edit')} />
      <span id={ids.emoji} className="visually-hidden">
        {strings.t('goals.emoji')}
      </span>
      <PaperChoice
        look="chips"
        options={GOAL_EMOJIS.map((value) => ({ value, label: value }))}
        value={emoji}
        onChanged={setEmoji}
        aria-labelledby={ids.emoji}
        testId="goal-emojis"
      />
      <PaperField
        look="tinted"
        label={strings.t('goals.name')}
        hint=""
        icon={Target}
        value={name}
        onChange={setName}
        autoCapitalize="sentences"
        maxLength={PLANNER_NAME_MAX}
        enterKeyHint="next"
        invalid={invalid}
        errorId={invalid ? ids.error : undefined}
        testId="goal-name"
      />
      <div className={styles.group}>
        <PaperFieldLabel text={strings.t('goals.target')} htmlFor={ids.target} />
        <PaperAmountField
          id={ids.target}
          value={target}
          onChange={setTarget}
          prefix="$"
          hint="0"
          invalid={invalid}
          errorId={invalid ? ids.error : undefined}
        />
      </div>
      <button
        type="button"
        className={styles.outlined}
        onClick={() => void pickDeadline()}
        data-testid="goal-deadline"
      >
        <CalendarDays size={18} aria-hidden />
        <span>{deadline === undefined ? strings.t('goals.deadline') : formatDate(deadline, strings)}</span>
      </button>
      {deadline !== undefined && (
        <div className={styles.quiet}>
          <PaperTextButton label={strings.t('goals.noDeadline')} onPressed={() => setDeadline(undefined)} />
        </div>
      )}
      {invalid && (
        <p id={ids.error} className={styles.error} role="alert">
          {error}
        </p>
      )}
      <div data-testid="goal-save">
        <InkButton label={strings.t('goals.save')} icon={Check} height={56} onPressed={submit} />
      </div>
    </PlannerSheetForm>
  );
}

/** Asks for an amount; a positive one, or undefined when the text is none or the sheet is dismissed. */
export function showGoalAmountSheet(host: PaperDialogHost, heading: string): Promise<number | undefined> {
  // The result type includes undefined because the form itself may close the sheet without an
  // amount, not just a dismissal.
  return showPaperSheet<number | undefined>(
    host,
    (close) => <AmountSheet heading={heading} onDone={close} />,
    { name: 'goalAmount', testId: 'GoalAmountSheet', focusContent: true },
  );
}

/**
 * Asks for one number under the given heading, which also serves as the field's accessible label,
 * as there is no visible one beside it.
 */
function AmountSheet({ heading, onDone }: Readonly<{ heading: string; onDone: (amount?: number) => void }>) {
  const { strings } = useAppScope();
  const [text, setText] = useState('');
  // Closes the sheet in either case: text that gives no amount passes undefined on, which the
  // caller cannot tell from a dismissal. Unlike the goal editor, this form shows no error.
  const done = () => onDone(parseAmountInput(text));
  return (
    <PlannerSheetForm onSubmit={done}>
      <PaperSheetHeader title={heading} />
      <PaperAmountField value={text} onChange={setText} prefix="$" hint="0" autofocus aria-label={heading} />
      <div data-testid="goal-amount-save">
        <InkButton label={strings.t('goals.save')} icon={Check} height={56} onPressed={done} />
      </div>
    </PlannerSheetForm>
  );
}

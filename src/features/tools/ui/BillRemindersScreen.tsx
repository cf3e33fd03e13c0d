/*
 * Shows the saved bill reminders as cards and turns what the user does with them into new lists.
 * Adding, editing, deleting and marking paid each build a list from the planner's records and pass
 * it to one `save`, which sorts it, stores it and, unless the write failed or a newer save has
 * begun, brings the notifications into line. The cards keep no state: they work out status,
 * colours and actions from the reminder and the `now` they are given, and report presses through
 * callbacks.
 */
import {
  AlertTriangle,
  BellPlus,
  BellRing,
  CalendarCheck,
  Check,
  Pencil,
  Repeat,
  Trash2,
  Zap,
} from 'lucide-react';
import { useCallback, useRef, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import { usePaperToast } from '#/app/theme/paperToast';
import { PaperIconBadge } from '#/app/theme/surfaces';
import { haptic } from '#/app/theme/usePressable';
import { useStillShown } from '#/app/ui/useStillShown';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { formatDate } from '#/core/i18n/dateFormats';
import { proUsd } from '#/core/text/proFormat';
import { useServiceRoute } from '#/features/services/servicesPages';
import { type BillReminder, ReminderRepeat } from '../data/BillReminder';
import { RemindersRepository } from '../data/plannerRepositories';
import { type ReminderBody, ReminderScheduler } from '../data/ReminderScheduler';
import { confirmPlannerDelete, PlannerCard, PlannerListScreen } from './PlannerListScreen';
import styles from './PlannerScreens.module.css';
import { showReminderEditor } from './showReminderEditor';
import { usePlannerList } from './usePlannerList';

// A paid one-off bill has no next due date and sorts after every other.
const NEVER = new Date(9999, 0, 1).getTime();

/** The reminders by next due date, earliest first; paid one-off bills last. */
export function sortByNextDue(reminders: readonly BillReminder[], now: Date): BillReminder[] {
  // The due date is worked out afresh for `now`, as a payment moves it.
  const key = (reminder: BillReminder) => reminder.nextDue(now)?.getTime() ?? NEVER;
  // Sorts a copy, since sorting in place would reorder the caller's list. Reminders with equal
  // keys, such as two paid one-off bills, keep their order.
  return [...reminders].sort((a, b) => key(a) - key(b));
}

/** The notification text of a reminder, in the language of `strings`. */
export function reminderBody(strings: AppStrings): ReminderBody {
  // The strings are captured here, so a change of language needs a new function; `sync` lists
  // `strings` as a dependency for that reason. An amount of 0 still counts as an amount, because
  // the test is for `undefined`.
  return (reminder, due) => {
    const date = formatDate(due, strings);
    return reminder.amount === undefined
      ? strings.f('remind.notifyBody', { date })
      : strings.f('remind.notifyBodyAmount', { amount: proUsd(reminder.amount), date });
  };
}

/** The user's bill reminders: how long until each is due, marking them paid, and a shortcut to pay. */
export function BillRemindersScreen() {
  const { strings } = useAppScope();
  const navigator = useNavigator();
  const toast = usePaperToast();
  const shown = useStillShown();
  const openRoute = useServiceRoute();
  // The initialiser runs once, so renders share one repository instead of making a new one each
  // time.
  const [repo] = useState(() => new RemindersRepository());

  // Not waited for: the notifications follow the list, and their problems never reach the screen.
  const sync = useCallback(
    (reminders: readonly BillReminder[]) =>
      void ReminderScheduler.instance.sync(reminders, reminderBody(strings), new Date()),
    [strings],
  );
  const planner = usePlannerList(repo, 'remind.notSaved', sync);

  // Only the newest save's list goes to the scheduler: an older one may still hold a reminder deleted since.
  const saves = useRef(0);
  // Resolves to whether the list was stored, which `markPaid` uses to decide on its toast.
  const save = async (reminders: readonly BillReminder[]) => {
    // Taken before the first wait, so tickets follow the order of the user's actions. If marking
    // paid takes 1 and a deletion takes 2 while 1 is still writing, save 1 finds 2 in
    // `saves.current` and skips the sync, and save 2 does it.
    const ticket = ++saves.current;
    const sorted = sortByNextDue(reminders, new Date());
    const saved = await planner.save(sorted);
    if (saved && ticket === saves.current) sync(sorted);
    return saved;
  };

  const { current, withRecord, without } = planner;
  const host = { navigator, strings };

  const edit = async (reminder?: BillReminder) => {
    const edited = await showReminderEditor(host, reminder, new Date());
    // Closing the editor without a result changes nothing. `shown` is asked after the wait,
    // because the user may have left the page while the sheet was open.
    if (edited !== undefined && shown()) await save(withRecord(edited));
  };

  const remove = async (reminder: BillReminder) => {
    const label = strings.t('remind.delete');
    const message = strings.f('remind.deleteConfirm', { name: reminder.title });
    if (!(await confirmPlannerDelete(host, label, message))) return;
    // Comes before the save, so the notice goes at once even when the write is slow.
    await ReminderScheduler.instance.cancel(reminder);
    if (shown()) await save(without(reminder.id));
  };

  const markPaid = async (reminder: BillReminder) => {
    haptic('mediumImpact');
    const now = new Date();
    // Starts from the current list and not the one the card was drawn from, so changes made since
    // are kept. Paying up to the next due date moves a monthly bill due on the 5th to the 5th of
    // the next month. With no next due date the old `paidUntil` stays, so paying a settled bill
    // again changes nothing.
    const list = current().map((r) => (r.id === reminder.id ? r.copyWith(r.nextDue(now) ?? r.paidUntil) : r));
    // The toast waits for the write, so a payment that was not stored is not announced as done.
    if ((await save(list)) && shown()) toast(strings.t('remind.markedPaid'));
  };

  return (
    <PlannerListScreen
      testId="BillRemindersScreen"
      title={strings.t('remind.title')}
      subtitle={strings.t('remind.subtitle')}
      load={planner.load}
      row={(reminder, now) => (
        <ReminderCard
          key={reminder.id}
          strings={strings}
          reminder={reminder}
          now={now}
          onPaid={() => void markPaid(reminder)}
          onEdit={() => void edit(reminder)}
          onDelete={() => void remove(reminder)}
          onPayNow={reminder.route === undefined ? undefined : () => void openRoute(reminder.route ?? '')}
        />
      )}
      empty={{ text: strings.t('remind.empty'), icon: BellRing }}
      add={{ label: strings.t('remind.new'), icon: BellPlus, testId: 'reminder-new' }}
      onAdd={() => void edit()}
      note={strings.t('remind.note')}
    />
  );
}

type CardProps = {
  readonly strings: AppStrings;
  readonly reminder: BillReminder;
  readonly now: Date;
  readonly onPaid: () => void;
  readonly onEdit: () => void;
  readonly onDelete: () => void;
  /** Absent when the reminder has no pay shortcut. */
  readonly onPayNow: (() => void) | undefined;
};

/**
 * Draws one reminder. Without a next due date it offers neither "Mark paid" nor the pay shortcut,
 * while edit and delete stay in the menu.
 */
function ReminderCard({ strings, reminder, now, onPaid, onEdit, onDelete, onPayNow }: Readonly<CardProps>) {
  const next = reminder.nextDue(now);
  const days = reminder.daysLeft(now);
  const late = days !== undefined && days < 0;
  // Overdue bills count as soon too, so the badge colours test `late` first. With -1 day the card
  // is in the danger colours, with 0 to 3 it has the accent tint, and from 4 the plain fill.
  const soon = days !== undefined && days < 4;
  let status: string;
  // The missing date is handled first, so the branches below can treat `days` as a number. `late`
  // then turns -1 into "1 day overdue" by flipping the sign.
  if (next === undefined || days === undefined) status = strings.t('remind.allPaid');
  else if (days === 0) status = strings.t('remind.today');
  else if (late) status = strings.f('remind.late', { n: -days });
  else status = strings.f('remind.inDays', { n: days, date: formatDate(next, strings) });

  // `late || undefined` drops the data attribute when it does not apply; a plain `false` would be
  // written out as text and still match a selector for the attribute's presence.
  return (
    <PlannerCard
      testId={`reminder-${reminder.id}`}
      leading={
        <PaperIconBadge
          icon={late ? AlertTriangle : reminder.repeat === ReminderRepeat.none ? CalendarCheck : Repeat}
          size={44}
          iconSize={20}
          background={
            late ? 'var(--paper-danger-tint)' : soon ? 'var(--paper-accent-tint)' : 'var(--paper-fill)'
          }
          iconColor={late ? 'var(--paper-danger)' : 'var(--paper-teal)'}
        />
      }
      title={reminder.title}
      detail={
        <p className={styles.status} data-late={late || undefined} data-soon={soon || undefined}>
          {status}
        </p>
      }
      aside={
        reminder.amount !== undefined && <span className={styles.amount}>{proUsd(reminder.amount)}</span>
      }
      menuLabel={strings.f('remind.more', { name: reminder.title })}
      menu={[
        { label: strings.t('remind.edit'), icon: Pencil, onSelect: onEdit },
        { label: strings.t('remind.delete'), icon: Trash2, onSelect: onDelete, danger: true },
      ]}
      actions={
        next === undefined
          ? []
          : [
              { label: strings.t('remind.paid'), icon: Check, onPress: onPaid },
              ...(onPayNow === undefined
                ? []
                : [{ label: strings.t('remind.payNow'), icon: Zap, onPress: onPayNow }]),
            ]
      }
    />
  );
}

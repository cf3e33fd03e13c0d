import {
  AlertTriangle,
  BellPlus,
  BellRing,
  CalendarCheck,
  Check,
  Pencil,
  Repeat,
  Smartphone,
  Trash2,
  Zap,
} from 'lucide-react';
import { useCallback, useId, useRef, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import { confirmPaperAction } from '#/app/theme/dialogs';
import { InkButton } from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import { usePaperToast } from '#/app/theme/paperToast';
import { PaperCard, PaperIconBadge, PaperNote, PaperScreen, PaperSkeletonCard } from '#/app/theme/surfaces';
import { haptic } from '#/app/theme/usePressable';
import { LoadView } from '#/app/ui/LoadView';
import { PaperMenu } from '#/app/ui/PaperMenu';
import { useStillShown } from '#/app/ui/useStillShown';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { formatDate } from '#/core/i18n/dateFormats';
import { useServiceRoute } from '#/features/services/servicesPages';
import { proUsd } from '#/features/wallet-pro/data/proFormat';
import { type BillReminder, ReminderRepeat } from '../data/BillReminder';
import { RemindersRepository } from '../data/plannerRepositories';
import { type ReminderBody, ReminderScheduler } from '../data/ReminderScheduler';
import styles from './PlannerScreens.module.css';
import { showReminderEditor } from './showReminderEditor';
import { usePlannerList } from './usePlannerList';

// A paid one-off bill has no next due date and sorts after every other.
const NEVER = new Date(9999, 0, 1).getTime();

/** The reminders by next due date, earliest first; paid one-off bills last. */
export function sortByNextDue(reminders: readonly BillReminder[], now: Date): BillReminder[] {
  const key = (reminder: BillReminder) => reminder.nextDue(now)?.getTime() ?? NEVER;
  return [...reminders].sort((a, b) => key(a) - key(b));
}

/** The notification text of a reminder, in the language of `strings`. */
export function reminderBody(strings: AppStrings): ReminderBody {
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
  const save = async (reminders: readonly BillReminder[]) => {
    const ticket = ++saves.current;
    const sorted = sortByNextDue(reminders, new Date());
    const saved = await planner.save(sorted);
    if (saved && ticket === saves.current) sync(sorted);
    return saved;
  };

  const { current } = planner;

  const edit = async (reminder?: BillReminder) => {
    const edited = await showReminderEditor({ navigator, strings }, reminder, new Date());
    if (edited === undefined || !shown()) return;
    const list = current();
    const at = list.findIndex((r) => r.id === edited.id);
    await save(at < 0 ? [...list, edited] : list.map((r) => (r.id === edited.id ? edited : r)));
  };

  const remove = async (reminder: BillReminder) => {
    const confirmed = await confirmPaperAction(
      { navigator, strings },
      {
        title: strings.t('remind.delete'),
        message: strings.f('remind.deleteConfirm', { name: reminder.title }),
        confirmLabel: strings.t('remind.delete'),
        icon: Trash2,
        danger: true,
      },
    );
    if (!confirmed) return;
    await ReminderScheduler.instance.cancel(reminder);
    if (shown()) await save(current().filter((r) => r.id !== reminder.id));
  };

  const markPaid = async (reminder: BillReminder) => {
    haptic('mediumImpact');
    const now = new Date();
    const list = current().map((r) => (r.id === reminder.id ? r.copyWith(r.nextDue(now) ?? r.paidUntil) : r));
    if ((await save(list)) && shown()) toast(strings.t('remind.markedPaid'));
  };

  return (
    <div className={styles.root} data-testid="BillRemindersScreen">
      <PaperScreen title={strings.t('remind.title')} subtitle={strings.t('remind.subtitle')}>
        <LoadView load={planner.load} skeleton={<PaperSkeletonCard rows={3} />}>
          {(reminders: BillReminder[]) => {
            const now = new Date();
            return (
              <div className={styles.column}>
                {reminders.length === 0 && (
                  <PaperNote text={strings.t('remind.empty')} icon={BellRing} tone={PaperTone.accent} />
                )}
                {reminders.map((reminder) => (
                  <ReminderCard
                    key={reminder.id}
                    strings={strings}
                    reminder={reminder}
                    now={now}
                    onPaid={() => void markPaid(reminder)}
                    onEdit={() => void edit(reminder)}
                    onDelete={() => void remove(reminder)}
                    onPayNow={
                      reminder.route === undefined ? undefined : () => void openRoute(reminder.route ?? '')
                    }
                  />
                ))}
                <div data-testid="reminder-new">
                  <InkButton
                    label={strings.t('remind.new')}
                    icon={BellPlus}
                    height={56}
                    onPressed={() => void edit()}
                  />
                </div>
                <PaperNote text={strings.t('remind.note')} icon={Smartphone} tone={PaperTone.accent} />
              </div>
            );
          }}
        </LoadView>
      </PaperScreen>
    </div>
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

function ReminderCard({ strings, reminder, now, onPaid, onEdit, onDelete, onPayNow }: Readonly<CardProps>) {
  const id = useId();
  const next = reminder.nextDue(now);
  const days = reminder.daysLeft(now);
  const late = days !== undefined && days < 0;
  const soon = days !== undefined && days < 4;
  let status: string;
  if (next === undefined || days === undefined) status = strings.t('remind.allPaid');
  else if (days === 0) status = strings.t('remind.today');
  else if (late) status = strings.f('remind.late', { n: -days });
  else status = strings.f('remind.inDays', { n: days, date: formatDate(next, strings) });

  return (
    <section
      className={styles.cardGroup}
      data-testid={`reminder-${reminder.id}`}
      aria-labelledby={`${id}-title`}
    >
      <PaperCard>
        <div className={styles.card}>
          <div className={styles.head}>
            <PaperIconBadge
              icon={late ? AlertTriangle : reminder.repeat === ReminderRepeat.none ? CalendarCheck : Repeat}
              size={44}
              iconSize={20}
              background={
                late ? 'var(--paper-danger-tint)' : soon ? 'var(--paper-accent-tint)' : 'var(--paper-fill)'
              }
              iconColor={late ? 'var(--paper-danger)' : 'var(--paper-teal)'}
            />
            {/* The amount goes under the title when both do not fit side by side (large text). */}
            <div className={styles.main}>
              <div className={styles.names}>
                <h2 className={styles.name} id={`${id}-title`}>
                  {reminder.title}
                </h2>
                <p className={styles.status} data-late={late || undefined} data-soon={soon || undefined}>
                  {status}
                </p>
              </div>
              {reminder.amount !== undefined && (
                <span className={styles.amount}>{proUsd(reminder.amount)}</span>
              )}
            </div>
            <PaperMenu
              label={strings.f('remind.more', { name: reminder.title })}
              entries={[
                { label: strings.t('remind.edit'), icon: Pencil, onSelect: onEdit },
                { label: strings.t('remind.delete'), icon: Trash2, onSelect: onDelete, danger: true },
              ]}
            />
          </div>
          {next !== undefined && (
            <div className={styles.actions}>
              <button type="button" className={styles.action} onClick={onPaid}>
                <Check size={18} aria-hidden />
                <span>{strings.t('remind.paid')}</span>
              </button>
              {onPayNow !== undefined && (
                <button type="button" className={styles.action} onClick={onPayNow}>
                  <Zap size={18} aria-hidden />
                  <span>{strings.t('remind.payNow')}</span>
                </button>
              )}
            </div>
          )}
        </div>
      </PaperCard>
    </section>
  );
}

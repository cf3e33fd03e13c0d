import { BellRing, CalendarSync, Info, Plus, SkipForward, Trash2 } from 'lucide-react';
import { useCallback, useId } from 'react';
import { useAppScope } from '#/app/AppScope';
import { confirmPaperAction } from '#/app/theme/dialogs/paperDialogs';
import { InkButton, PaperSwitch } from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import { PaperCard, PaperIconBadge, PaperNote, PaperScreen } from '#/app/theme/surfaces';
import { LoadView } from '#/app/ui/LoadView';
import { useLoad } from '#/app/ui/useLoad';
import { useRowAction } from '#/app/ui/useRowAction';
import { proDate, proUsd } from '#/core/text/proFormat';
import type { ServicesApi } from '#/features/services/data/ServicesApi';
import type { ScheduleChanges, WalletProApi } from '../../data/WalletProApi';
import type { ProHost } from '../../ui/proHost';
import { useProHost } from '../../ui/proHost';
import { describeScheduledPayment } from '../data/describeSchedule';
import type { ScheduledPayment } from '../data/ScheduledPayment';
import { newSchedule, scheduleIcon } from './newScheduleFlows';
import styles from './ScheduledPaymentsScreen.module.css';

/** The user's scheduled payments: pause, resume, skip a run, delete, and schedule a new one. */
export function ScheduledPaymentsScreen() {
  const host = useProHost();
  const { servicesApi } = useAppScope();
  const { strings, proApi: api } = host;
  return (
    <div className={styles.page} data-testid="ScheduledPaymentsScreen">
      <PaperScreen title={strings.t('sched.title')} subtitle={strings.t('sched.subtitle')}>
        {api === undefined ? (
          <PaperNote text={strings.t('pro.unavailable')} icon={Info} tone={PaperTone.neutral} />
        ) : (
          <ScheduleList host={host} api={api} services={servicesApi} />
        )}
      </PaperScreen>
    </div>
  );
}

type ListProps = { readonly host: ProHost; readonly api: WalletProApi; readonly services: ServicesApi };

function ScheduleList({ host, api, services }: Readonly<ListProps>) {
  const { strings, toast, shown } = host;
  const load = useLoad(
    useCallback(() => api.schedules(), [api]),
    { fallbackKey: 'sched.loadError', keepDataOnFailure: false, connectionKey: 'common.noConnection' },
  );
  const { reload } = load;
  // One change per schedule at a time: a double tap must not skip two runs.
  const rows = useRowAction<number>({ connectionKey: 'common.noConnection' });

  const change = (schedule: ScheduledPayment, changes: ScheduleChanges, done?: string) =>
    rows.run(schedule.id, async () => {
      const result = await api.updateSchedule(schedule.id, changes);
      if (!shown()) return;
      if (result.ok) {
        if (done !== undefined) toast(done);
      } else {
        rows.fail(result, 'sched.saveError');
      }
      await reload();
    });

  const remove = (schedule: ScheduledPayment) =>
    rows.run(
      schedule.id,
      async () => {
        // Whatever the answer, the reloaded list shows whether the schedule is gone.
        await api.deleteSchedule(schedule.id);
        if (shown()) await reload();
      },
      {
        confirm: () =>
          confirmPaperAction(host, {
            title: strings.t('sched.delete'),
            message: strings.f('sched.deleteConfirm', { name: schedule.title }),
            confirmLabel: strings.t('sched.delete'),
            icon: Trash2,
            danger: true,
          }),
      },
    );

  const create = async () => {
    if (await newSchedule(host, services)) {
      if (shown()) await reload();
    }
  };

  return (
    <LoadView load={load} errorLook="quiet">
      {(items) => (
        <div className={styles.list}>
          {items.length === 0 && (
            <PaperNote text={strings.t('sched.empty')} icon={CalendarSync} tone={PaperTone.accent} />
          )}
          {items.map((schedule) => (
            <ScheduleCard
              key={schedule.id}
              host={host}
              schedule={schedule}
              busy={rows.busy(schedule.id)}
              onToggle={(active) => void change(schedule, { active })}
              onSkip={() => void change(schedule, { skip_next: true }, strings.t('sched.skipped'))}
              onDelete={() => void remove(schedule)}
            />
          ))}
          <div data-testid="sched-new">
            <InkButton
              label={strings.t('sched.new')}
              icon={Plus}
              height={56}
              onPressed={() => void create()}
            />
          </div>
          <PaperNote text={strings.t('sched.note')} icon={BellRing} tone={PaperTone.accent} />
        </div>
      )}
    </LoadView>
  );
}

type CardProps = {
  readonly host: ProHost;
  readonly schedule: ScheduledPayment;
  /** A change of this schedule is on its way. */
  readonly busy: boolean;
  readonly onToggle: (active: boolean) => void;
  readonly onSkip: () => void;
  readonly onDelete: () => void;
};

function ScheduleCard({
  host: { strings },
  schedule,
  busy,
  onToggle,
  onSkip,
  onDelete,
}: Readonly<CardProps>) {
  const titleId = useId();
  const failure = schedule.failure;
  return (
    <div data-testid={`sched-${schedule.id}`} data-active={schedule.active} aria-busy={busy || undefined}>
      <PaperCard>
        <div className={styles.card}>
          <div className={styles.head}>
            <PaperIconBadge icon={scheduleIcon(schedule.kind)} size={44} iconSize={20} />
            <div className={styles.names}>
              <div className={styles.title} id={titleId}>
                {schedule.title}
              </div>
              <div className={styles.calendar}>{describeScheduledPayment(strings, schedule)}</div>
            </div>
            <div className={styles.amount}>{proUsd(schedule.amountUsd)}</div>
          </div>
          <div className={styles.state}>
            {schedule.active ? (
              <span className={styles.next}>
                {strings.f('sched.nextRun', { date: proDate(strings, schedule.nextRunAt, { time: true }) })}
              </span>
            ) : (
              <span className={styles.paused}>{strings.t('sched.paused')}</span>
            )}
            <PaperSwitch value={schedule.active} onChanged={onToggle} aria-labelledby={titleId} />
          </div>
          {failure !== undefined && <PaperNote text={failure} icon={Info} tone={PaperTone.danger} />}
          <div className={styles.actions}>
            {schedule.active && (
              <button type="button" className={styles.textButton} onClick={onSkip}>
                <SkipForward size={18} aria-hidden />
                <span>{strings.t('sched.skip')}</span>
              </button>
            )}
            <button
              type="button"
              className={styles.iconButton}
              aria-label={strings.t('sched.delete')}
              title={strings.t('sched.delete')}
              onClick={onDelete}
            >
              <Trash2 size={20} aria-hidden />
            </button>
          </div>
        </div>
      </PaperCard>
    </div>
  );
}

/*
 * Asks when a prepared draft should run, sends the chosen calendar to the Wallet Pro client and
 * reports whether a schedule was created. showScheduleSheet opens the sheet and waits;
 * CalendarSheet holds the choices in one ScheduleCalendar value, which feeds the controls, the
 * summary sentence and the request. A successful save closes the sheet with true, and only then
 * does the outer function give its haptic and toast. A refusal goes to the sheet's own error
 * banner and leaves the sheet open.
 */
import { CalendarCheck, Info } from 'lucide-react';
import { useId, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { PaperSheetHeader, showPaperSheet } from '#/app/theme/dialogs/showPaperSheet';
import { InkButton, PaperChoice, type PaperChoiceOption } from '#/app/theme/inputs';
import { PaperFieldLabel } from '#/app/theme/inputs/PaperFieldLabel';
import { PaperTone } from '#/app/theme/PaperTone';
import { PaperNote } from '#/app/theme/surfaces/PaperNote';
import { haptic } from '#/app/theme/usePressable';
import { useRequest } from '#/app/ui/useRequest';
import type { AppStrings } from '#/core/i18n/AppStrings';
import type { WalletProApi } from '../../data/WalletProApi';
import type { ProHost } from '../../ui/proHost';
import { describeSchedule, scheduleTime, weekdayName } from '../data/describeSchedule';
import {
  LAST_DAY_OF_MONTH,
  SCHEDULE_FREQUENCIES,
  ScheduleCalendar,
  type ScheduleFrequency,
} from '../data/ScheduleCalendar';
import type { ScheduleDraft } from '../data/scheduleTemplates';
import styles from './showScheduleSheet.module.css';

/** The hours a schedule can run at, as the phone offers them. */
const HOURS = [8, 10, 12, 15, 18, 20] as const;
/** Monday first, Sunday last. */
const WEEKDAYS = [1, 2, 3, 4, 5, 6, 0] as const;
/**
 * The days 1 to LAST_DAY_OF_MONTH; the index starts at 0, hence the added 1.
 */
const DAYS = Array.from({ length: LAST_DAY_OF_MONTH }, (_, index) => index + 1);

/**
 * The satisfies clause makes a frequency without a text key a type error, while as const keeps the
 * keys as literals for strings.t.
 */
const FREQUENCY_KEYS = {
  weekly: 'sched.weekly',
  biweekly: 'sched.biweekly',
  monthly: 'sched.monthly',
} as const satisfies Record<ScheduleFrequency, string>;

/**
 * Lets the user pick when `draft` runs and creates the schedule; whether one was created. Nothing opens
 * without a Wallet Pro client. `today` sets the day and weekday the calendar starts on.
 */
export async function showScheduleSheet(
  host: ProHost,
  draft: ScheduleDraft,
  today: Date = new Date(),
): Promise<boolean> {
  const api = host.proApi;
  // Callers get the same false as for a closed sheet, so they cannot tell a missing client from a
  // user who changed their mind.
  if (api === undefined) return false;
  const created = await showPaperSheet<boolean>(
    host,
    (close) => (
      <CalendarSheet api={api} draft={draft} start={ScheduleCalendar.startingOn(today)} onSaved={close} />
    ),
    { name: 'scheduleCalendar', testId: 'ScheduleCalendarSheet' },
  );
  // Anything but true means that the sheet closed without a confirmed save.
  if (created !== true) return false;
  // The host may have gone while the sheet was open. Only the feedback depends on it: the schedule
  // exists by then, so the result stays true either way.
  if (host.shown()) {
    haptic('mediumImpact');
    host.toast(host.strings.t('sched.created'));
  }
  return true;
}

type Props = {
  readonly api: WalletProApi;
  readonly draft: ScheduleDraft;
  readonly start: ScheduleCalendar;
  /**
   * The parameter's type is the literal true, so the sheet cannot report a failure through it;
   * failures stay inside the sheet.
   */
  readonly onSaved: (created: true) => void;
};

function CalendarSheet({ api, draft, start, onSaved }: Readonly<Props>) {
  const { strings } = useAppScope();
  const { shown, busy, error, run, fail, banner } = useRequest({ connectionKey: 'common.noConnection' });
  // start is only the initial value: a later change of the prop would not reset what the user has
  // chosen. Each control replaces the whole calendar through calendar.with, naming just the field
  // it changes.
  const [calendar, setCalendar] = useState(start);
  // These ids tie each visible label to its group of choices through aria-labelledby; useId keeps
  // them unique on the page.
  const dayLabel = useId();
  const hourLabel = useId();
  // Chooses between the strip of month days and the weekday chips. Weekly and biweekly share the
  // chips, so only monthly needs testing.
  const monthly = calendar.frequency === 'monthly';

  // A refusal keeps every choice, so a second tap sends the same calendar again.
  const save = () =>
    run(async () => {
      const result = await api.createSchedule(calendar, draft.kind, draft.payload);
      // The sheet may have been closed during the request; its result is then dropped, and neither
      // onSaved nor fail runs on a sheet that is gone.
      if (!shown()) return;
      if (result.ok) onSaved(true);
      else fail(result, 'sched.saveError');
    });

  // The summary is described from the calendar in state, so it changes with each tap and shows
  // what a save would send. While a request is busy the button has no handler, which keeps a
  // second tap from sending a second schedule.
  return (
    <div className={styles.sheet}>
      <PaperSheetHeader title={strings.t('sched.when')} subtitle={draft.title} />
      <PaperChoice
        options={frequencySegments(strings)}
        value={calendar.frequency}
        onChanged={(frequency) => setCalendar(calendar.with({ frequency }))}
        aria-label={strings.t('sched.when')}
      />
      <div className={styles.group}>
        <PaperFieldLabel id={dayLabel} text={strings.t(monthly ? 'sched.dayOfMonth' : 'sched.weekday')} />
        {monthly ? (
          <PaperChoice
            look="strip"
            options={DAYS.map((day) => ({ value: day, label: String(day) }))}
            value={calendar.dayOfMonth}
            onChanged={(dayOfMonth) => setCalendar(calendar.with({ dayOfMonth }))}
            aria-labelledby={dayLabel}
            testId="sched-days"
          />
        ) : (
          <PaperChoice
            look="chips"
            options={WEEKDAYS.map((weekday) => ({ value: weekday, label: weekdayName(strings, weekday) }))}
            value={calendar.weekday}
            onChanged={(weekday) => setCalendar(calendar.with({ weekday }))}
            aria-labelledby={dayLabel}
            testId="sched-weekdays"
          />
        )}
      </div>
      <div className={styles.group}>
        <PaperFieldLabel id={hourLabel} text={strings.t('sched.hour')} />
        <PaperChoice
          look="chips"
          options={HOURS.map(
            (hour): PaperChoiceOption<number> => ({ value: hour, label: scheduleTime(hour) }),
          )}
          value={calendar.hour}
          onChanged={(hour) => setCalendar(calendar.with({ hour }))}
          aria-labelledby={hourLabel}
          testId="sched-hours"
        />
      </div>
      <p className={styles.summary} data-testid="sched-summary">
        {describeSchedule(strings, calendar.frequency, calendar.hour, calendar.dayOfMonth, calendar.weekday)}
      </p>
      {error !== undefined && (
        <div {...banner} tabIndex={-1} role="alert" className={styles.error}>
          <PaperNote text={error} icon={Info} tone={PaperTone.danger} />
        </div>
      )}
      <div data-testid="sched-save">
        <InkButton
          label={strings.t('sched.save')}
          icon={CalendarCheck}
          height={56}
          loading={busy}
          onPressed={busy ? undefined : () => void save()}
        />
      </div>
    </div>
  );
}

/**
 * The segments follow the order of SCHEDULE_FREQUENCIES. The labels are looked up on each render,
 * so they follow the strings passed in.
 */
function frequencySegments(strings: AppStrings): PaperChoiceOption<ScheduleFrequency>[] {
  return SCHEDULE_FREQUENCIES.map((frequency) => ({
    value: frequency,
    label: strings.t(FREQUENCY_KEYS[frequency]),
  }));
}

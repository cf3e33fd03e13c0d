import type { AppStrings } from '#/core/i18n/AppStrings';
import { formatClock, formatTime } from '#/core/i18n/dateFormats';
import type { ScheduledPayment } from './ScheduledPayment';

/** An hour as the calendar shows it: "08:00", "20:00". */
export function scheduleTime(hour: number): string {
  return formatClock(hour, 0);
}

/** The short name of a weekday, 0 = Sunday … 6 = Saturday; a number outside shows as its key. */
export function weekdayName(strings: AppStrings, weekday: number): string {
  return strings.t<string>(`sched.wd${weekday}`);
}

/**
 * The one sentence that names a calendar: "Every month on day 5 at 10:00", "Every other Fri at 10:00",
 * "Every Mon at 20:00". A missing day is the 1st, a missing weekday Monday; an unknown frequency reads weekly.
 */
export function describeSchedule(
  strings: AppStrings,
  frequency: string,
  hour: number,
  dayOfMonth?: number,
  weekday?: number,
): string {
  return calendarSentence(strings, frequency, scheduleTime(hour), dayOfMonth, weekday);
}

/**
 * The calendar of a saved schedule in the phone's time zone, read off its next run: the backend keeps the
 * hour in the zone of the phone that made the schedule, and the next run beside it is shown in this phone's
 * zone, so the two always agree ("Every month on day 5 at 13:00" over "Next: 5 Jan 2027 · 13:00"). Without
 * a next run, the calendar as sent.
 */
export function describeScheduledPayment(strings: AppStrings, schedule: ScheduledPayment): string {
  const next = schedule.nextRunAt;
  if (next === undefined || Number.isNaN(next.getTime()))
    return describeSchedule(
      strings,
      schedule.frequency,
      schedule.hour,
      schedule.dayOfMonth,
      schedule.weekday,
    );
  const time = formatTime(next);
  return calendarSentence(strings, schedule.frequency, time, next.getDate(), next.getDay());
}

function calendarSentence(
  strings: AppStrings,
  frequency: string,
  time: string,
  dayOfMonth: number | undefined,
  weekday: number | undefined,
): string {
  if (frequency === 'monthly') return strings.f('sched.everyMonth', { day: dayOfMonth ?? 1, time });
  const day = weekdayName(strings, weekday ?? 1);
  return frequency === 'biweekly'
    ? strings.f('sched.everyTwoWeeks', { day, time })
    : strings.f('sched.everyWeek', { day, time });
}

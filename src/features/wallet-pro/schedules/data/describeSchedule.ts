import type { AppStrings } from '#/core/i18n/AppStrings';

/** An hour as the calendar shows it: "08:00", "20:00". */
export function scheduleTime(hour: number): string {
  return `${String(hour).padStart(2, '0')}:00`;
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
  const time = scheduleTime(hour);
  if (frequency === 'monthly') return strings.f('sched.everyMonth', { day: dayOfMonth ?? 1, time });
  const day = weekdayName(strings, weekday ?? 1);
  return frequency === 'biweekly'
    ? strings.f('sched.everyTwoWeeks', { day, time })
    : strings.f('sched.everyWeek', { day, time });
}

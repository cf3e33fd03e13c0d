/** How often a scheduled payment runs. */
export type ScheduleFrequency = 'weekly' | 'biweekly' | 'monthly';

/** The frequencies, in the order the calendar offers them. */
export const SCHEDULE_FREQUENCIES: readonly ScheduleFrequency[] = ['weekly', 'biweekly', 'monthly'];

/** The last day a monthly schedule may run on, so every month has it. */
export const LAST_DAY_OF_MONTH = 28;

/**
 * When a scheduled payment runs: a frequency, a day of the month (monthly) or a weekday (0 = Sunday … 6 =
 * Saturday; weekly and two-weekly) and a whole hour of the device's local time. Both days are kept while the
 * user switches frequency; only the one of the frequency is sent.
 */
export class ScheduleCalendar {
  constructor(
    readonly frequency: ScheduleFrequency,
    readonly dayOfMonth: number,
    readonly weekday: number,
    readonly hour: number,
  ) {}

  /** A monthly calendar at 10:00 on today's day of the month (the 29th to 31st give the 28th) and weekday. */
  static startingOn(today: Date): ScheduleCalendar {
    return new ScheduleCalendar('monthly', Math.min(today.getDate(), LAST_DAY_OF_MONTH), today.getDay(), 10);
  }

  with(change: Partial<Pick<ScheduleCalendar, 'frequency' | 'dayOfMonth' | 'weekday' | 'hour'>>) {
    return new ScheduleCalendar(
      change.frequency ?? this.frequency,
      change.dayOfMonth ?? this.dayOfMonth,
      change.weekday ?? this.weekday,
      change.hour ?? this.hour,
    );
  }

  /**
   * The calendar's request entries, in the backend's order. The offset from UTC (east positive) is the
   * device's at `at`, so the backend places the local hour as the device sees it when the schedule is saved.
   */
  toJson(at: Date = new Date()): Record<string, string | number> {
    const day: Record<string, number> =
      this.frequency === 'monthly' ? { day_of_month: this.dayOfMonth } : { weekday: this.weekday };
    return {
      frequency: this.frequency,
      ...day,
      hour: this.hour,
      // getTimezoneOffset is west-positive; `|| 0` keeps UTC from sending -0.
      utc_offset_minutes: -at.getTimezoneOffset() || 0,
    };
  }
}

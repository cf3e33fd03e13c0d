const DAY_MS = 86_400_000;

/** The warning about a plan's end shows from this many days left down to the last day. */
export const PLAN_WARNING_DAYS = 15;

/**
 * Whole days from today to the expiry's day, both read as local calendar dates; negative once it has
 * passed. Counted on the calendar, so a daylight-saving change between the two midnights (a day of 23 or
 * 25 hours) does not lose or add a day.
 */
export function planDaysLeft(expiry: Date, now: Date = new Date()): number {
  const day = (date: Date) => Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
  return Math.round((day(expiry) - day(now)) / DAY_MS);
}

/** Whether the plan's end is close enough to warn about: 0 to 15 days left. */
export function planEndsSoon(daysLeft: number | undefined): daysLeft is number {
  return daysLeft !== undefined && daysLeft >= 0 && daysLeft <= PLAN_WARNING_DAYS;
}

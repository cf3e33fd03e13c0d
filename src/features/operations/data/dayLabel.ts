import { type DateTexts, type DayFields, formatDayMonth } from '#/core/i18n/dateFormats';
import type { WallClockDateTime } from '#/core/text/dates';

const DAY_MS = 24 * 60 * 60 * 1000;

// Calendar days from one date to another, whatever the hours or a change of clock between them.
function daysBetween(from: DayFields, to: DayFields): number {
  const utc = ({ year, month, day }: DayFields) => {
    const at = new Date(Date.UTC(2000, month - 1, day));
    at.setUTCFullYear(year);
    return at.getTime();
  };
  return Math.round((utc(to) - utc(from)) / DAY_MS);
}

/** The local calendar day of a moment. */
export const localDay = (date: Date): DayFields => ({
  year: date.getFullYear(),
  month: date.getMonth() + 1,
  day: date.getDate(),
});

/**
 * The heading of a day of the history: TODAY, YESTERDAY or "5 MAR" (with the year when it is not this
 * year's), from the day as recorded against today's local date; "ops.noDate" as it stands without a date.
 */
export function dayLabel(
  date: WallClockDateTime | undefined,
  strings: DateTexts,
  now: Date = new Date(),
): string {
  if (date === undefined) return strings.t('ops.noDate');
  const today = localDay(now);
  const days = daysBetween(date.fields, today);
  if (days === 0) return strings.t('ops.today').toUpperCase();
  if (days === 1) return strings.t('ops.yesterday').toUpperCase();
  return formatDayMonth(date.fields, strings, date.fields.year !== today.year).toUpperCase();
}

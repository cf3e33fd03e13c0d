import { WallClockDateTime } from '#/core/text/dates';

/** A moment to show: a `Date`, or a server date-time kept with its fields as sent. */
export type DateInput = Date | WallClockDateTime;

type DayFields = { readonly year: number; readonly month: number; readonly day: number };

const pad = (n: number) => String(n).padStart(2, '0');
const year = (n: number) => (n < 0 ? String(n) : String(n).padStart(4, '0'));

function localFields(date: Date) {
  if (Number.isNaN(date.getTime())) return undefined;
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
  };
}

// A server date-time keeps the day it was written with; a `Date` has no zone of its own, so its local day.
function dayFields(value: DateInput): DayFields | undefined {
  return value instanceof WallClockDateTime ? value.fields : localFields(value);
}

const displayDay = (f: DayFields) => `${pad(f.day)}/${pad(f.month)}/${year(f.year)}`;

/** Day/month/year, e.g. 05/03/2025, without conversion to local time; empty for an invalid date. */
export function formatDisplayDate(value: DateInput): string {
  const f = dayFields(value);
  return f === undefined ? '' : displayDay(f);
}

/** Year-month-day, e.g. 2025-03-05, without conversion to local time; empty for an invalid date. */
export function formatIsoDate(value: DateInput): string {
  const f = dayFields(value);
  return f === undefined ? '' : `${year(f.year)}-${pad(f.month)}-${pad(f.day)}`;
}

/** The local date and 24-hour time, e.g. 05/03/2025 · 14:07; empty for an invalid date. */
export function formatDateTime(value: DateInput): string {
  const f = localFields(value instanceof WallClockDateTime ? value.instant : value);
  return f === undefined ? '' : `${displayDay(f)} · ${pad(f.hour)}:${pad(f.minute)}`;
}

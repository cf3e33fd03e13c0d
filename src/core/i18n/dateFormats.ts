import { WallClockDateTime } from '#/core/text/dates';
import type { AppStrings, TextKey } from './AppStrings';

/** A moment to show: a `Date`, or a server date-time kept with its fields as sent. */
export type DateInput = Date | WallClockDateTime;

/** A calendar day: its year, month (1 to 12) and day of the month. */
export type DayFields = { readonly year: number; readonly month: number; readonly day: number };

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

/** The texts a date is written with: the catalogue's month names and its order of day, month and year. */
export type DateTexts = Pick<AppStrings, 't' | 'f'>;

const MONTH_KEYS = [
  'common.monthJan',
  'common.monthFeb',
  'common.monthMar',
  'common.monthApr',
  'common.monthMay',
  'common.monthJun',
  'common.monthJul',
  'common.monthAug',
  'common.monthSep',
  'common.monthOct',
  'common.monthNov',
  'common.monthDec',
] as const satisfies readonly TextKey[];

/**
 * A day with its month's short name, as the catalogue's language writes it: "5 Mar" (with the year
 * "5 Mar 2025"), Chinese in its own order and signs ("3月5日", "2025年3月5日"); "5/3" or "5/3/2025" for a
 * month outside the calendar. The names are the catalogue's, not the platform's, so the first list that
 * shows a date loads no locale data.
 */
export function formatDayMonth(
  { year, month, day }: DayFields,
  strings: DateTexts,
  withYear = false,
): string {
  const key = MONTH_KEYS[month - 1];
  if (key === undefined) return withYear ? `${day}/${month}/${year}` : `${day}/${month}`;
  const name = strings.t(key);
  return withYear
    ? strings.f('common.dayMonthYear', { day, month: name, year })
    : strings.f('common.dayMonth', { day, month: name });
}

import type { WallClockDateTime } from '#/core/text/dates';
import type { AppStrings, Language, TextKey } from './AppStrings';

/** A moment to show: a `Date`, or a server date-time kept with its fields as sent. */
export type DateInput = Date | WallClockDateTime;

/** A calendar day: its year, month (1 to 12) and day of the month. */
export type DayFields = { readonly year: number; readonly month: number; readonly day: number };

/** The texts a date is written with: the catalogue's month names, its order of day and month, its language. */
export type DateTexts = Pick<AppStrings, 't' | 'f' | 'language'>;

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
  return value instanceof Date ? localFields(value) : value.fields;
}

// The clock is read in local time, as the day of `formatDateTime` is.
function clockFields(value: DateInput) {
  return localFields(value instanceof Date ? value : value.instant);
}

// How each language writes a day in figures. The clock is the 24-hour one in all five: the app's English
// is written as in Britain and the Caribbean (the day before the month), where that is the clock too.
const NUMERIC_DAY: Partial<Record<Language, (d: string, m: string, y: string) => string>> = {
  nl: (d, m, y) => `${d}-${m}-${y}`,
  zh: (d, m, y) => `${y}/${m}/${d}`,
};
const dayFirst = (d: string, m: string, y: string) => `${d}/${m}/${y}`;

/** The day in figures as the language writes it (05/03/2025, 05-03-2025, 2025/03/05); empty for an invalid date. */
export function formatDisplayDate(value: DateInput, strings: DateTexts): string {
  const f = dayFields(value);
  return f === undefined
    ? ''
    : (NUMERIC_DAY[strings.language] ?? dayFirst)(pad(f.day), pad(f.month), year(f.year));
}

/** Year-month-day, e.g. 2025-03-05, without conversion to local time; empty for an invalid date. */
export function formatIsoDate(value: DateInput): string {
  const f = dayFields(value);
  return f === undefined ? '' : `${year(f.year)}-${pad(f.month)}-${pad(f.day)}`;
}

/** An hour and minute on the app's clock: "14:07", "09:05". */
export function formatClock(hour: number, minute: number): string {
  return `${pad(hour)}:${pad(minute)}`;
}

/** The local time on the app's clock ("14:07"); empty for an invalid date. */
export function formatTime(value: DateInput): string {
  const f = clockFields(value);
  return f === undefined ? '' : formatClock(f.hour, f.minute);
}

/** The local day with its month's short name and year, " · " and the time: "5 Mar 2025 · 14:07". */
export function formatDateTime(value: DateInput, strings: DateTexts): string {
  const f = clockFields(value);
  return f === undefined ? '' : `${formatDayMonth(f, strings, true)} · ${formatClock(f.hour, f.minute)}`;
}

/** The day with its month's short name and year ("5 Mar 2025", "2025年3月5日"); empty for an invalid date. */
export function formatDate(value: DateInput, strings: DateTexts): string {
  const f = dayFields(value);
  return f === undefined ? '' : formatDayMonth(f, strings, true);
}

/** The day with its month's short name, no year ("5 Mar", "3月5日"); empty for an invalid date. */
export function formatShortDate(value: DateInput, strings: DateTexts): string {
  const f = dayFields(value);
  return f === undefined ? '' : formatDayMonth(f, strings);
}

/** The day and month without a year, " · " and the local time: "5 Mar · 14:07". */
export function formatShortDateTime(value: DateInput, strings: DateTexts): string {
  const f = clockFields(value);
  return f === undefined ? '' : `${formatDayMonth(f, strings)} · ${formatClock(f.hour, f.minute)}`;
}

/**
 * A month and its year, its name short, in the order the platform writes it for the language: "Mar 2025",
 * "mar 2025", "2025年3月".
 */
export function formatMonthYear(
  value: { readonly year: number; readonly month: number },
  strings: DateTexts,
) {
  if (!Number.isInteger(value.year) || value.month < 1 || value.month > 12) return '';
  const date = new Date(2000, value.month - 1, 1);
  date.setFullYear(value.year);
  return new Intl.DateTimeFormat(strings.language, { month: 'short', year: 'numeric' }).format(date);
}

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
 * "5 Mar 2025"), Chinese in its own order and signs ("3月5日", "2025年3月5日"); the day in figures for a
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

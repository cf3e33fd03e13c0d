import { WallClockDateTime } from '#/core/text/dates';
import type { Language } from './AppStrings';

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

/** The tag each language's dates are written with. */
const LOCALE_TAGS: Readonly<Record<Language, string>> = {
  en: 'en',
  es: 'es-419',
  pt: 'pt-BR',
  nl: 'nl',
  zh: 'zh-CN',
};

// Building a formatter costs far more than using one, and every row of a list asks for one.
const dayFormats = new Map<string, Intl.DateTimeFormat>();

function dayFormat(language: Language, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${language} ${JSON.stringify(options)}`;
  let format = dayFormats.get(key);
  if (format === undefined) {
    // A language outside the table is tried as a tag of its own; a tag Intl refuses throws.
    format = new Intl.DateTimeFormat(LOCALE_TAGS[language] ?? language, { ...options, timeZone: 'UTC' });
    dayFormats.set(key, format);
  }
  return format;
}

/**
 * A day with its month's short name, as the language writes it: the day first in the languages that put it
 * there ("5 Mar", with the year "5 Mar 2025"), Chinese in its own order and signs ("3月5日", "2025年3月5日");
 * "5/3" or "5/3/2025" when the names cannot be had.
 */
export function formatDayMonth(
  { year, month, day }: DayFields,
  language: Language,
  withYear = false,
): string {
  try {
    // Read on the UTC clock, so the names are those of these very fields.
    const at = new Date(Date.UTC(2000, month - 1, day));
    at.setUTCFullYear(year);
    if (language === 'zh') {
      const options: Intl.DateTimeFormatOptions = { month: 'short', day: 'numeric' };
      return dayFormat(language, withYear ? { ...options, year: 'numeric' } : options).format(at);
    }
    const name = dayFormat(language, { month: 'short' }).format(at);
    return withYear ? `${day} ${name} ${year}` : `${day} ${name}`;
  } catch {
    return withYear ? `${day}/${month}/${year}` : `${day}/${month}`;
  }
}

import { Money } from '#/core/text/Money';

/** US dollars as every Wallet Pro screen shows them: "$" and `Money.format` with two decimals ("$-3.00"). */
export function proUsd(amount: number): string {
  return `$${Money.format(amount, 2)}`;
}

type DateFormatters = { readonly parts: Intl.DateTimeFormat; readonly month: Intl.DateTimeFormat };

const formatters = new Map<string, DateFormatters>();

function formattersOf(locale: string): DateFormatters {
  let found = formatters.get(locale);
  if (found === undefined) {
    found = {
      parts: new Intl.DateTimeFormat(locale, {
        day: 'numeric',
        month: 'short',
        year: 'numeric',
        timeZone: 'UTC',
      }),
      // The month alone, as the language abbreviates it on its own ("3月", not the bare "3" of a full date).
      month: new Intl.DateTimeFormat(locale, { month: 'short', timeZone: 'UTC' }),
    };
    formatters.set(locale, found);
  }
  return found;
}

const two = (value: number) => String(value).padStart(2, '0');

// The local calendar day as a UTC moment: the formatters stay right when the device changes time zone.
function localDay(date: Date): Date {
  const day = new Date(Date.UTC(2000, 0, 1, 12));
  day.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  return day;
}

/**
 * A date in local time as "d MMM y" in the catalogue's language ("5 Mar 2025"), with `time` followed by
 * " · HH:mm" on the 24-hour clock; "—" for none. When the language's month names cannot be had, the numeric
 * "d/M/y" ("5/3/2025", with `time` "5/3/2025 14:07").
 */
export function proDate(
  strings: { readonly language: string },
  date: Date | undefined,
  { time = false }: { readonly time?: boolean } = {},
): string {
  if (date === undefined || Number.isNaN(date.getTime())) return '—';
  const clock = `${two(date.getHours())}:${two(date.getMinutes())}`;
  try {
    const { parts, month } = formattersOf(strings.language);
    const day = localDay(date);
    const all = parts.formatToParts(day);
    const part = (type: Intl.DateTimeFormatPartTypes) => all.find((entry) => entry.type === type)?.value;
    const dayOfMonth = part('day');
    const year = part('year');
    if (dayOfMonth === undefined || year === undefined) throw new RangeError('no day or year');
    const text = `${dayOfMonth} ${month.format(day)} ${year}`;
    return time ? `${text} · ${clock}` : text;
  } catch {
    const text = `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
    return time ? `${text} ${clock}` : text;
  }
}

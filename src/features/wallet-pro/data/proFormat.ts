import { type DateTexts, formatDayMonth } from '#/core/i18n/dateFormats';
import { Money } from '#/core/text/Money';

/** US dollars as every Wallet Pro screen shows them: "$" and `Money.format` with two decimals ("$-3.00"). */
export function proUsd(amount: number): string {
  return `$${Money.format(amount, 2)}`;
}

const two = (value: number) => String(value).padStart(2, '0');

/**
 * A date in local time as the catalogue's language writes a day ("5 Mar 2025", "2025年3月5日"; see
 * `formatDayMonth`), with `time` followed by " · HH:mm" on the 24-hour clock; "—" for none.
 */
export function proDate(
  strings: DateTexts,
  date: Date | undefined,
  { time = false }: { readonly time?: boolean } = {},
): string {
  if (date === undefined || Number.isNaN(date.getTime())) return '—';
  const clock = `${two(date.getHours())}:${two(date.getMinutes())}`;
  const fields = { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
  const text = formatDayMonth(fields, strings, true);
  return time ? `${text} · ${clock}` : text;
}

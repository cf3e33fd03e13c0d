import { type DateTexts, formatDate, formatDateTime } from '../i18n/dateFormats';
import { Money } from './Money';

/** US dollars as every Wallet Pro screen shows them: "$" and `Money.format` with two decimals ("$-3.00"). */
export function proUsd(amount: number): string {
  return `$${Money.format(amount, 2)}`;
}

/**
 * A date in local time as the language writes a day ("5 Mar 2025", "2025年3月5日"), with `time` followed
 * by " · " and the time on the language's clock; "—" for none.
 */
export function proDate(
  strings: DateTexts,
  date: Date | undefined,
  { time = false }: { readonly time?: boolean } = {},
): string {
  if (date === undefined || Number.isNaN(date.getTime())) return '—';
  return time ? formatDateTime(date, strings) : formatDate(date, strings);
}

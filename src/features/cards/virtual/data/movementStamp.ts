import { type DateTexts, formatShortDate, formatTime } from '#/core/i18n/dateFormats';
import type { OperationTransaction } from '#/features/operations/data/OperationTransaction';

// Calendar dates compared as plain dates, so a change of clock between them does not count.
const dayNumber = (date: Date) => Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / 86_400_000;

/**
 * When a card's movement happened, in local time: "Today · 09:05", "Yesterday · 23:59" or "5 Mar · 14:07";
 * empty without a date.
 */
export function movementStamp(
  operation: OperationTransaction,
  strings: DateTexts,
  now: Date = new Date(),
): string {
  const date = operation.date?.instant;
  if (date === undefined) return '';
  const days = dayNumber(now) - dayNumber(date);
  let day: string;
  if (days === 0) day = strings.t('ops.today');
  else if (days === 1) day = strings.t('ops.yesterday');
  else day = formatShortDate(date, strings);
  return `${day} · ${formatTime(date)}`;
}

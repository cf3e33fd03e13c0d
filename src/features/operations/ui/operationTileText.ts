import { type DateTexts, formatClock, formatDateTime, formatDayMonth } from '#/core/i18n/dateFormats';
import type { WallClockDateTime } from '#/core/text/dates';
import type { OperationTransaction } from '../data/OperationTransaction';
import { FUNDING_BRANCH, isFundsAdded } from '../data/transactionText';

/** The sheet's full date: the moment in local time, "5 Mar 2025 · 14:07" (`formatDateTime`). */
export function fullDate(date: WallClockDateTime, strings: DateTexts): string {
  return formatDateTime(date, strings);
}

/** The tile's time stamp: "HH:mm" as recorded, the day first when asked, the branch after a funding. */
export function tileStamp(transaction: OperationTransaction, showDay: boolean, strings: DateTexts): string {
  const date = transaction.date;
  if (date === undefined) return '';
  const time = formatClock(date.fields.hour, date.fields.minute);
  const stamp = showDay ? `${formatDayMonth(date.fields, strings)} · ${time}` : time;
  return isFundsAdded(transaction) ? `${stamp} · ${FUNDING_BRANCH}` : stamp;
}

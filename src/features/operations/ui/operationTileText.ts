import { type DateTexts, formatDayMonth } from '#/core/i18n/dateFormats';
import type { WallClockDateTime } from '#/core/text/dates';
import { localDay } from '../data/dayLabel';
import type { OperationTransaction } from '../data/OperationTransaction';
import { FUNDING_BRANCH, isFundsAdded } from '../data/transactionText';

const pad = (n: number) => String(n).padStart(2, '0');

/** The sheet's full date: the moment in local time, "5 Mar 2025 · 14:07". */
export function fullDate(date: WallClockDateTime, strings: DateTexts): string {
  const local = date.instant;
  return `${formatDayMonth(localDay(local), strings, true)} · ${pad(local.getHours())}:${pad(local.getMinutes())}`;
}

/** The tile's time stamp: "HH:mm" as recorded, the day first when asked, the branch after a funding. */
export function tileStamp(transaction: OperationTransaction, showDay: boolean, strings: DateTexts): string {
  const date = transaction.date;
  if (date === undefined) return '';
  const time = `${pad(date.fields.hour)}:${pad(date.fields.minute)}`;
  const stamp = showDay ? `${formatDayMonth(date.fields, strings)} · ${time}` : time;
  return isFundsAdded(transaction) ? `${stamp} · ${FUNDING_BRANCH}` : stamp;
}

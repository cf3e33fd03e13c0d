import { type DateTexts, formatShortDateTime } from '#/core/i18n/dateFormats';

/** A moment of a service list in local time: the day and month, no year, and the time ("3 Mar · 09:05"). */
export function serviceDate(value: Date | undefined, strings: DateTexts): string {
  return value === undefined ? '' : formatShortDateTime(value, strings);
}

import { type DateTexts, formatShortDateTime, formatTime } from '#/core/i18n/dateFormats';

/** The banner's form of when a copy was stored: the time on the day it was stored, else the day and time. */
export function offlineBannerTime(storedAt: Date, now: Date, strings: DateTexts): string {
  const sameDay =
    storedAt.getFullYear() === now.getFullYear() &&
    storedAt.getMonth() === now.getMonth() &&
    storedAt.getDate() === now.getDate();
  return sameDay ? formatTime(storedAt) : formatShortDateTime(storedAt, strings);
}

import type { AppStrings } from '#/core/i18n/AppStrings';
import { formatDate, formatShortDate, formatTime } from '#/core/i18n/dateFormats';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/** The local midnight that starts the day of `time`. */
export function localDay(time: Date): Date {
  return new Date(time.getFullYear(), time.getMonth(), time.getDate());
}

// The calendar day before, not midnight minus 24 hours: across a daylight-saving change those differ by an hour.
function dayBefore(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() - 1);
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** How long ago `time` was, in whole units: now, minutes, hours or days. */
export function dmTimeAgo(strings: AppStrings, time: Date, now: Date = new Date()): string {
  const elapsed = now.getTime() - time.getTime();
  if (elapsed < MINUTE_MS) return strings.t('dm.now');
  if (elapsed < HOUR_MS) return strings.f('dm.minutesAgo', { n: Math.floor(elapsed / MINUTE_MS) });
  if (elapsed >= DAY_MS) return strings.f('dm.daysAgo', { n: Math.floor(elapsed / DAY_MS) });
  return strings.f('dm.hoursAgo', { n: Math.floor(elapsed / HOUR_MS) });
}

/** The local time on the app's clock (09:05). */
export function dmClock(time: Date): string {
  return formatTime(time);
}

/** A thread's time in a list: the clock today, "Yesterday", the weekday within a week, else day and month. */
export function dmListTime(strings: AppStrings, time: Date, now: Date = new Date()): string {
  const today = localDay(now);
  if (sameDay(time, today)) return dmClock(time);
  if (sameDay(time, dayBefore(today))) return strings.t('chat.yesterday');
  if (Math.floor((now.getTime() - time.getTime()) / DAY_MS) >= 7) {
    return formatShortDate(time, strings);
  }
  // getDay counts from Sunday (0); the keys from Monday (1) to Sunday (7).
  return strings.t(`dm.weekday${time.getDay() === 0 ? 7 : time.getDay()}`);
}

/** The text of a conversation's date divider: "Today", "Yesterday" or the date (5 Mar 2025). */
export function dmDayText(strings: AppStrings, day: Date, now: Date = new Date()): string {
  const today = localDay(now);
  if (sameDay(day, today)) return strings.t('chat.today');
  if (sameDay(day, dayBefore(today))) return strings.t('chat.yesterday');
  return formatDate(day, strings);
}

/** A recording's length as minutes and seconds (0:05, 12:40, 75:03); minutes are neither padded nor capped. */
export function dmAudioClock(ms: number): string {
  const seconds = Math.floor(ms / 1000);
  return `${Math.floor(seconds / 60)}:${two(seconds % 60)}`;
}

// A zone with daylight saving: the days after its changes are 23 and 25 hours away from their midnights.
process.env.TZ = 'Europe/Madrid';

import { describe, expect, it } from 'vitest';
import { englishStrings } from '#/core/i18n/AppStrings';
import { dmAudioClock, dmClock, dmDayText, dmListTime, dmTimeAgo } from './dmTime';

/**
 * The expected texts below are the English ones of these strings, so a changed wording there fails
 * these tests too.
 */
const strings = englishStrings();
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

/** A local time in the zone above. */
function at(year: number, month: number, day: number, hours = 0, minutes = 0): Date {
  // Months count from 1 here and from 0 in Date, so `at(2025, 3, 30)` is 30 March.
  return new Date(year, month - 1, day, hours, minutes);
}

describe('the zone of these tests', () => {
  // The daylight-saving cases below rest on this: in a zone without the change both differences
  // would be 24 hours and those cases would prove nothing.
  it('changes its offset in spring and autumn', () => {
    expect(at(2025, 3, 31).getTime() - at(2025, 3, 30).getTime()).toBe(23 * HOUR);
    expect(at(2025, 10, 27).getTime() - at(2025, 10, 26).getTime()).toBe(25 * HOUR);
  });
});

describe('dmTimeAgo', () => {
  const now = at(2025, 6, 15, 12);
  // Offsets are added to `now`, so the past is negative. The values sit at the edges of the units:
  // 59 seconds are still "now", exactly 60 give 1 minute, and 9 days and 1 hour round down to 9.
  it.each([
    ['a time in the future', 5 * MIN, 'now'],
    ['59 seconds ago', -59_000, 'now'],
    ['1 minute ago', -MIN, '1 min'],
    ['59 minutes ago', -59 * MIN, '59 min'],
    ['1 hour ago', -HOUR, '1 h'],
    ['23 hours 59 minutes ago', -(23 * HOUR + 59 * MIN), '23 h'],
    ['24 hours ago', -DAY, '1 d'],
    ['9 days ago', -9 * DAY - HOUR, '9 d'],
  ])('gives %s', (_name, offset, text) => {
    expect(dmTimeAgo(strings, new Date(now.getTime() + offset), now)).toBe(text);
  });
});

describe('dmClock', () => {
  it.each([
    [at(2025, 1, 2, 9, 5), '09:05'],
    [at(2025, 1, 2, 0, 0), '00:00'],
    [at(2025, 1, 2, 23, 59), '23:59'],
  ])('gives %s as %j', (time, text) => {
    expect(dmClock(time)).toBe(text);
  });
});

describe('dmListTime', () => {
  const now = at(2025, 6, 15, 12); // a Sunday
  // 6 days 23 hours before is Sunday 8 June at 13:00 and still gives a weekday, the same as
  // today's; one hour earlier makes 7 whole days and the date takes over.
  it.each([
    ['earlier today', at(2025, 6, 15, 0, 1), '00:01'],
    ['the day before', at(2025, 6, 14, 23, 59), 'Yesterday'],
    ['two days before', at(2025, 6, 13, 9), 'Fri'],
    ['6 days 23 hours before', new Date(now.getTime() - 6 * DAY - 23 * HOUR), 'Sun'],
    ['7 days before', new Date(now.getTime() - 7 * DAY), '8 Jun'],
    ['a year before', at(2024, 3, 5, 8), '5 Mar'],
  ])('gives a time %s', (_name, time, text) => {
    expect(dmListTime(strings, time, now)).toBe(text);
  });

  // Midnight of 31 March minus 24 hours is 23:00 on the 29th, which would make the 29th
  // "Yesterday" and miss the 30th. In autumn 47.5 hours lie between the two times of the late
  // case, yet the days are neighbours.
  it.each([
    [
      'after spring forward, just after midnight',
      at(2025, 3, 31, 0, 30),
      at(2025, 3, 30, 0, 30),
      'Yesterday',
    ],
    ['after spring forward, two days back', at(2025, 3, 31, 0, 30), at(2025, 3, 29, 23, 30), 'Sat'],
    ['after fall back, late in the day', at(2025, 10, 27, 23), at(2025, 10, 26, 0, 30), 'Yesterday'],
    ['after fall back, just after midnight', at(2025, 10, 27, 0, 10), at(2025, 10, 26, 0, 30), 'Yesterday'],
  ])('calls the previous calendar day yesterday %s', (_name, now, time, text) => {
    expect(dmListTime(strings, time, now)).toBe(text);
  });
});

describe('dmDayText', () => {
  it.each([
    ['today', at(2025, 6, 15, 18), at(2025, 6, 15), 'Today'],
    ['the day before', at(2025, 6, 15, 18), at(2025, 6, 14), 'Yesterday'],
    ['two days before', at(2025, 6, 15, 18), at(2025, 6, 13), '13 Jun 2025'],
    ['a day in another year', at(2025, 6, 15, 18), at(2024, 3, 5), '5 Mar 2024'],
    ['the day after spring forward', at(2025, 3, 31, 8), at(2025, 3, 30), 'Yesterday'],
    ['the day after spring forward, two days back', at(2025, 3, 31, 8), at(2025, 3, 29), '29 Mar 2025'],
    ['the day after fall back', at(2025, 10, 27, 8), at(2025, 10, 26), 'Yesterday'],
  ])('gives %s', (_name, now, day, text) => {
    expect(dmDayText(strings, day, now)).toBe(text);
  });
});

describe('dmAudioClock', () => {
  // Parts of a second are dropped, so 59,999 ms stay at 0:59; 4,503,000 ms are 75 × 60 + 3
  // seconds.
  it.each([
    [0, '0:00'],
    [5_000, '0:05'],
    [59_999, '0:59'],
    [60_000, '1:00'],
    [760_000, '12:40'],
    [3_600_000, '60:00'],
    [4_503_000, '75:03'],
  ])('gives %i ms as %j', (ms, text) => {
    expect(dmAudioClock(ms)).toBe(text);
  });
});

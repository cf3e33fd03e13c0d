/*
 * Checks the calendar a new schedule opens with and the request body it is sent as. The body tests
 * switch `process.env.TZ`, since the offset is read from the process's time zone, and the original
 * zone is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ScheduleCalendar } from './ScheduleCalendar';

const zone = process.env.TZ;
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set has to be deleted.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

describe('ScheduleCalendar.startingOn', () => {
  // Months count from 0, so the first case is 31 January, where the smaller of 31 and 28 gives day
  // 28.
  it.each([
    [new Date(2026, 0, 31), 28],
    [new Date(2026, 1, 28), 28],
    [new Date(2026, 2, 1), 1],
    [new Date(2026, 2, 15), 15],
  ])('on %s opens on day %d', (today, day) => {
    expect(ScheduleCalendar.startingOn(today)).toEqual(
      new ScheduleCalendar('monthly', day, today.getDay(), 10),
    );
  });

  it('takes a Sunday as weekday 0', () => {
    expect(ScheduleCalendar.startingOn(new Date(2026, 11, 27)).weekday).toBe(0);
  });
});

describe('ScheduleCalendar.toJson', () => {
  const moment = new Date('2026-12-15T12:00:00Z');

  it('sends a monthly calendar with its day and no weekday, in the backend order', () => {
    process.env.TZ = 'UTC';
    const json = new ScheduleCalendar('monthly', 5, 3, 8).toJson(moment);
    // Entries are compared as a list because `toEqual` on objects ignores the order of keys.
    expect(Object.entries(json)).toEqual([
      ['frequency', 'monthly'],
      ['day_of_month', 5],
      ['hour', 8],
      ['utc_offset_minutes', 0],
    ]);
  });

  it.each(['weekly', 'biweekly'] as const)('sends a %s calendar with its weekday and no day', (frequency) => {
    process.env.TZ = 'UTC';
    expect(Object.entries(new ScheduleCalendar(frequency, 5, 0, 20).toJson(moment))).toEqual([
      ['frequency', frequency],
      ['weekday', 0],
      ['hour', 20],
      ['utc_offset_minutes', 0],
    ]);
  });

  // The moment lies in December, so Chatham is on summer time: 13 h 45 min gives 825.
  it.each([
    ['America/Sao_Paulo', -180],
    ['Asia/Kolkata', 330],
    ['Pacific/Chatham', 825],
    ['UTC', 0],
  ])('in %s sends the offset %d, east of UTC positive', (timeZone, offset) => {
    process.env.TZ = timeZone;
    const json = new ScheduleCalendar('monthly', 1, 1, 10).toJson(moment);
    // `Object.is` tells 0 from -0, which negating the UTC offset would otherwise produce.
    expect(Object.is(json.utc_offset_minutes, offset)).toBe(true);
  });

  it('reads the offset when the body is built, so a new time zone counts', () => {
    const calendar = new ScheduleCalendar('weekly', 1, 2, 10);
    process.env.TZ = 'Asia/Kolkata';
    const before = calendar.toJson(moment).utc_offset_minutes;
    process.env.TZ = 'America/Sao_Paulo';
    expect([before, calendar.toJson(moment).utc_offset_minutes]).toEqual([330, -180]);
  });
});

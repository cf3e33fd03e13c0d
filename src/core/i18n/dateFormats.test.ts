import { afterAll, describe, expect, it } from 'vitest';
import { WallClockDateTime } from '#/core/text/dates';
import {
  type DateInput,
  formatDateTime,
  formatDayMonth,
  formatDisplayDate,
  formatIsoDate,
} from './dateFormats';

// UTC−5 all year, so a UTC moment shortly after midnight falls on the previous local day. Set before the
// tables below build their local dates.
const zone = process.env.TZ;
process.env.TZ = 'America/Bogota';
afterAll(() => {
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

const wallClock = (text: string) => WallClockDateTime.parse(text) as WallClockDateTime;

describe('date formats', () => {
  it.each<[string, DateInput, string, string]>([
    ['1 January 2025', new Date(2025, 0, 1), '01/01/2025', '2025-01-01'],
    ['a local evening', new Date(2025, 2, 5, 23, 59), '05/03/2025', '2025-03-05'],
    ['a UTC server time', wallClock('2025-03-05T02:30:00Z'), '05/03/2025', '2025-03-05'],
    ['a server date alone', wallClock('2024-12-31'), '31/12/2024', '2024-12-31'],
  ])('show %s as written', (_, value, display, iso) => {
    expect(formatDisplayDate(value)).toBe(display);
    expect(formatIsoDate(value)).toBe(iso);
  });

  it.each<[string, DateInput, string]>([
    ['an afternoon', new Date(2025, 2, 5, 14, 7), '05/03/2025 · 14:07'],
    ['midnight', new Date(2025, 2, 5, 0, 0), '05/03/2025 · 00:00'],
    ['a UTC server time', wallClock('2025-03-05T02:30:00Z'), '04/03/2025 · 21:30'],
  ])('show %s with its time in local time', (_, value, text) => {
    expect(formatDateTime(value)).toBe(text);
  });

  it('give the empty text for an invalid date', () => {
    const invalid = new Date(Number.NaN);
    expect([formatDisplayDate(invalid), formatIsoDate(invalid), formatDateTime(invalid)]).toEqual([
      '',
      '',
      '',
    ]);
  });
});

describe('formatDayMonth', () => {
  it.each([
    ['en', false, '27 Dec'],
    ['en', true, '27 Dec 2026'],
    ['es', true, '27 dic 2026'],
    ['nl', false, '27 dec'],
    ['zh', false, '12月27日'],
    ['zh', true, '2026年12月27日'],
  ] as const)('writes 27 December 2026 in %s (year %s) as %s', (language, withYear, text) => {
    expect(formatDayMonth({ year: 2026, month: 12, day: 27 }, language, withYear)).toBe(text);
  });

  it('writes the day of a January in Chinese with its year as the language does', () => {
    expect(formatDayMonth({ year: 2027, month: 1, day: 5 }, 'zh', true)).toBe('2027年1月5日');
  });
});

import { afterAll, describe, expect, it } from 'vitest';
import { WallClockDateTime } from '#/core/text/dates';
import { englishStrings } from './AppStrings';
import {
  type DateInput,
  formatDateTime,
  formatDayMonth,
  formatDisplayDate,
  formatIsoDate,
} from './dateFormats';
import { loadStringsWith } from './loadAppStrings';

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
    ['en', 12, false, '27 Dec'],
    ['en', 9, true, '27 Sep 2026'],
    ['es', 12, true, '27 dic 2026'],
    ['es', 9, false, '27 sept'],
    ['pt', 9, false, '27 set.'],
    ['pt', 2, true, '27 fev. 2026'],
    ['nl', 3, false, '27 mrt'],
    ['nl', 12, false, '27 dec'],
    ['zh', 12, false, '12月27日'],
    ['zh', 1, true, '2026年1月27日'],
  ] as const)('writes the 27th in %s, month %s (year %s), as %s', async (language, month, withYear, text) => {
    const strings = await loadStringsWith(language, ['common']);
    expect(formatDayMonth({ year: 2026, month, day: 27 }, strings, withYear)).toBe(text);
  });

  it('writes a month outside the calendar in numbers', () => {
    expect(formatDayMonth({ year: 2026, month: 13, day: 5 }, englishStrings(), true)).toBe('5/13/2026');
  });
});

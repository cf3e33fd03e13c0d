/*
 * Checks the date formatters in English and in each app language, on local `Date`s and on server
 * date-times. The day-only formatters keep the day a server time was written with, while those
 * with a clock convert it to local time, so the file fixes the zone and gives one UTC moment to
 * both kinds. English strings are ready at once; the other catalogues load asynchronously, in a
 * hook or in the test itself, before anything is formatted.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WallClockDateTime } from '#/core/text/dates';
import { type AppStrings, englishStrings, LANGUAGES, type Language } from './AppStrings';
import {
  type DateInput,
  formatDate,
  formatDateTime,
  formatDayMonth,
  formatDisplayDate,
  formatIsoDate,
  formatMonthYear,
  formatShortDate,
  formatShortDateTime,
  formatTime,
} from './dateFormats';
import { loadStringsWith } from './loadAppStrings';

// UTC−5 all year, so a UTC moment shortly after midnight falls on the previous local day. Set before the
// tables below build their local dates.
const zone = process.env.TZ;
process.env.TZ = 'America/Bogota';
afterAll(() => {
  // An environment variable holds only text, so assigning undefined would leave TZ as the word
  // "undefined"; a zone that was unset has to be deleted.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

const wallClock = (text: string) => WallClockDateTime.parse(text) as WallClockDateTime;
const en = englishStrings();

describe('date formats', () => {
  // `Date` counts months from 0, so `new Date(2025, 2, 5)` is 5 March. The server row is 21:30 on
  // 4 March in this zone, yet both forms must give the 5th, because they read the fields as sent.
  it.each<[string, DateInput, string, string]>([
    ['1 January 2025', new Date(2025, 0, 1), '01/01/2025', '2025-01-01'],
    ['a local evening', new Date(2025, 2, 5, 23, 59), '05/03/2025', '2025-03-05'],
    ['a UTC server time', wallClock('2025-03-05T02:30:00Z'), '05/03/2025', '2025-03-05'],
    ['a server date alone', wallClock('2024-12-31'), '31/12/2024', '2024-12-31'],
  ])('show %s as written', (_, value, display, iso) => {
    expect(formatDisplayDate(value, en)).toBe(display);
    expect(formatIsoDate(value)).toBe(iso);
  });

  // The same 02:30 UTC moment as above, now read through `instant`: five hours back gives 21:30 on
  // 4 March, so the day and the clock move together.
  it.each<[string, DateInput, string]>([
    ['an afternoon', new Date(2025, 2, 5, 14, 7), '5 Mar 2025 · 14:07'],
    ['midnight', new Date(2025, 2, 5, 0, 0), '5 Mar 2025 · 00:00'],
    ['a UTC server time', wallClock('2025-03-05T02:30:00Z'), '4 Mar 2025 · 21:30'],
  ])('show %s with its time in local time', (_, value, text) => {
    expect(formatDateTime(value, en)).toBe(text);
  });

  it('give the empty text for an invalid date', () => {
    // A NaN date makes `localFields` return undefined, which each formatter turns into an empty
    // text instead of printing "NaN".
    const invalid = new Date(Number.NaN);
    const texts = [
      formatDisplayDate(invalid, en),
      formatIsoDate(invalid),
      formatDateTime(invalid, en),
      formatDate(invalid, en),
      formatShortDate(invalid, en),
      formatShortDateTime(invalid, en),
      formatTime(invalid),
    ];
    expect(texts.every((text) => text === '')).toBe(true);
  });
});

describe('every date format in every language', () => {
  const moment = new Date(2026, 11, 27, 9, 5);
  const strings = new Map<Language, AppStrings>();
  // The table's rows are collected before this hook runs, so a row holds only the language and the
  // test looks its strings up later.
  beforeAll(async () => {
    for (const language of LANGUAGES) strings.set(language, await loadStringsWith(language, ['common']));
  });

  // Month names come from the catalogue, except in `monthYear`, where the platform writes the
  // whole text: hence "dez. de 2026" beside "27 dez. 2026" in Portuguese.
  it.each<[Language, Record<string, string>]>([
    [
      'en',
      {
        numeric: '27/12/2026',
        date: '27 Dec 2026',
        short: '27 Dec',
        time: '09:05',
        dateTime: '27 Dec 2026 · 09:05',
        shortDateTime: '27 Dec · 09:05',
        monthYear: 'Dec 2026',
      },
    ],
    [
      'es',
      {
        numeric: '27/12/2026',
        date: '27 dic 2026',
        short: '27 dic',
        time: '09:05',
        dateTime: '27 dic 2026 · 09:05',
        shortDateTime: '27 dic · 09:05',
        monthYear: 'dic 2026',
      },
    ],
    [
      'pt',
      {
        numeric: '27/12/2026',
        date: '27 dez. 2026',
        short: '27 dez.',
        time: '09:05',
        dateTime: '27 dez. 2026 · 09:05',
        shortDateTime: '27 dez. · 09:05',
        monthYear: 'dez. de 2026',
      },
    ],
    [
      'nl',
      {
        numeric: '27-12-2026',
        date: '27 dec 2026',
        short: '27 dec',
        time: '09:05',
        dateTime: '27 dec 2026 · 09:05',
        shortDateTime: '27 dec · 09:05',
        monthYear: 'dec 2026',
      },
    ],
    [
      'zh',
      {
        numeric: '2026/12/27',
        date: '2026年12月27日',
        short: '12月27日',
        time: '09:05',
        dateTime: '2026年12月27日 · 09:05',
        shortDateTime: '12月27日 · 09:05',
        monthYear: '2026年12月',
      },
    ],
  ])('writes 27 December 2026 at 09:05 in %s', (language, forms) => {
    const texts = strings.get(language) as AppStrings;
    expect({
      numeric: formatDisplayDate(moment, texts),
      date: formatDate(moment, texts),
      short: formatShortDate(moment, texts),
      time: formatTime(moment),
      dateTime: formatDateTime(moment, texts),
      shortDateTime: formatShortDateTime(moment, texts),
      monthYear: formatMonthYear({ year: 2026, month: 12 }, texts),
    }).toEqual(forms);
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
    // Index 13 - 1 = 12 is past the last month key, so the date falls back to figures, unpadded
    // and day first whatever the language.
    expect(formatDayMonth({ year: 2026, month: 13, day: 5 }, englishStrings(), true)).toBe('5/13/2026');
  });
});

// A zone with daylight saving, so "yesterday" is tested on a 23-hour and a 25-hour day.
process.env.TZ = 'Europe/Madrid';

import { describe, expect, it } from 'vitest';
import { englishStrings } from '#/core/i18n/AppStrings';
import { callButtonAction, conversationRows, FailureToasts, lastSeenText } from './conversationRules';
import { DmItem } from './DmItem';

const strings = englishStrings();

/**
 * Takes the month as written on a calendar, 6 for June, and builds the date in the local zone,
 * which the dividers and "yesterday" are judged by.
 */
function at(year: number, month: number, day: number, hours = 0, minutes = 0, seconds = 0): Date {
  return new Date(year, month - 1, day, hours, minutes, seconds);
}

const item = (key: string, time: Date, mine = false) =>
  new DmItem({ key, time, mine, sending: false, failed: false });

describe('conversationRows', () => {
  const noon = at(2025, 6, 15, 12);
  const later = (ms: number) => new Date(noon.getTime() + ms);
  // The gap is cut to whole minutes before it is compared with 3: 179,000 ms counts as 2 and
  // groups, 180,000 ms counts as 3 and does not. In the last row the time is close enough, so only
  // the change of side separates the bubbles.
  it.each([
    ['2 min 59 s apart on one side', later(179_000), true, true],
    ['3 min apart on one side', later(180_000), true, false],
    ['the other side a second later', later(1000), false, false],
  ])('%s: grouped %s', (_name, time, mine, grouped) => {
    const rows = conversationRows([item('a', noon, true), item('b', time, mine)]);
    expect(rows.map((row) => (row.kind === 'day' ? 'day' : row.grouped))).toEqual(['day', false, grouped]);
  });

  it('puts a divider between two messages a minute apart across local midnight, and none are grouped', () => {
    // Same side and one minute apart, so the change of local day is the only thing that prevents
    // grouping.
    const rows = conversationRows([
      item('a', at(2025, 6, 15, 23, 59, 30)),
      item('b', at(2025, 6, 16, 0, 0, 30)),
    ]);
    expect(rows.map((row) => (row.kind === 'day' ? row.day.getDate() : row.grouped))).toEqual([
      15,
      false,
      16,
      false,
    ]);
    expect(rows[1]?.key).toBe('dm-a');
  });

  // A day is compared with the latest divider only, not with all earlier ones. The row's position
  // is part of the divider's key, so the two for 15 June stay distinct: they sit at rows 0 and 4.
  it('gives a date that comes back after another its own second divider', () => {
    const rows = conversationRows([
      item('a', at(2025, 6, 15)),
      item('b', at(2025, 6, 16)),
      item('c', at(2025, 6, 15)),
    ]);
    expect(rows.filter((row) => row.kind === 'day')).toHaveLength(3);
  });
});

describe('lastSeenText', () => {
  // The spring change makes 30 March 23 hours long. Midnight of 31 March minus 24 hours would be
  // 23:00 on 29 March, and 00:10 on the 30th would no longer count as yesterday; stepping back by
  // calendar date keeps it right.
  it.each([
    ['earlier today', at(2025, 6, 15, 8, 5), at(2025, 6, 15, 20), 'today at 08:05'],
    [
      'the day before the spring change',
      at(2025, 3, 29, 23, 30),
      at(2025, 3, 30, 23, 50),
      'yesterday at 23:30',
    ],
    [
      'early on the day of the spring change',
      at(2025, 3, 30, 0, 10),
      at(2025, 3, 31, 0, 5),
      'yesterday at 00:10',
    ],
    [
      'late on the autumn change day',
      at(2025, 10, 26, 23, 40),
      at(2025, 10, 27, 0, 20),
      'yesterday at 23:40',
    ],
    ['two days before', at(2025, 3, 3, 9, 7), at(2025, 3, 5, 12), '3 Mar · 09:07'],
  ])('%s', (_name, when, now, text) => {
    expect(lastSeenText(strings, when, now)).toBe(text);
  });
});

describe('FailureToasts', () => {
  it('toasts a code once, and again only after it changed in between', () => {
    const toasts = new FailureToasts();
    // One instance sees the whole sequence, because the result depends on the code before. The
    // `undefined` in third place clears the memory, so the next 'upload' is told again. 'NOPE' is
    // new but has no toast. The limit is 5 bytes over 10 MiB to show that the megabytes are
    // rounded down.
    const seen = ['upload', 'upload', undefined, 'upload', 'FILE_TOO_LARGE', 'STORAGE_FULL', 'NOPE'].map(
      (code) => toasts.next(code, 10 * 1_048_576 + 5),
    );
    expect(seen).toEqual([
      { key: 'dm.uploadFailed' },
      undefined,
      undefined,
      { key: 'dm.uploadFailed' },
      { key: 'dm.fileTooBig', mb: 10 },
      { key: 'dm.storageFull' },
      undefined,
    ]);
  });
});

describe('callButtonAction', () => {
  // `as const` keeps the phases as literals; widened to `string` they would not fit the
  // `CallPhase` parameter.
  it.each([
    ['idle', 'start'],
    ['outgoing', 'show'],
    ['incoming', 'show'],
    ['connecting', 'show'],
    ['active', 'show'],
    ['ended', 'show'],
  ] as const)('in phase %s: %s', (phase, action) => {
    expect(callButtonAction(phase)).toBe(action);
  });
});

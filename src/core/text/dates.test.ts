/*
 * Covers writing and reading ISO texts and the two ways to build a `WallClockDateTime`, from a
 * text and from fields. The cases keep apart the fields as written and the instant they name.
 */
import { describe, expect, it } from 'vitest';
import { formatLocalIso, type IsoFields, parseIsoDateTime, WallClockDateTime } from './dates';

describe('ISO dates', () => {
  it('writes local time with milliseconds and no zone, and reads it back to the same moment', () => {
    // Months count from 0 here, so 2 is March. Both this constructor and the zoneless text use
    // local time, so the round trip holds in the machine's own zone.
    const moment = new Date(2025, 2, 1, 14, 5, 9, 120);
    expect(formatLocalIso(moment)).toBe('2025-03-01T14:05:09.120');
    expect(parseIsoDateTime(formatLocalIso(moment))?.getTime()).toBe(moment.getTime());
  });

  // Some fail the pattern, such as the unpadded 2025-1-1; others match it but hold a field out of
  // range, such as month 13.
  it.each(['2025-13-01', '2025-01-01T25:00', '2025-1-1', '', 'tomorrow', '2025-01-01T10:00+25:00'])(
    '%j is not a date',
    (text) => {
      expect(parseIsoDateTime(text)).toBeUndefined();
    },
  );

  it('keeps a server wall-clock time as written beside its instant', () => {
    const value = WallClockDateTime.parse('2025-03-01T23:30:00-03:00');
    expect(value?.fields).toMatchObject({ year: 2025, month: 3, day: 1, hour: 23, minute: 30 });
    // 23:30 at −03:00 is 02:30 UTC on the next day.
    expect(value?.instant.getTime()).toBe(Date.UTC(2025, 2, 2, 2, 30));
  });

  it.each([
    ['2025-03-01T23:30:00.250-03:00', { day: 2, hour: 2, minute: 30, millisecond: 250, offsetMinutes: 0 }],
    ['2025-03-01T23:30:00Z', { day: 1, hour: 23, minute: 30, offsetMinutes: 0 }],
    ['2025-03-01T23:30:00', { day: 1, hour: 23, minute: 30, offsetMinutes: undefined }],
  ])('moves %j to the fields of its UTC time only when it names a zone', (text, fields) => {
    const value = WallClockDateTime.parse(text);
    expect(value?.zonedToUtc().fields).toMatchObject(fields);
    // Only the fields may change; the instant must survive the move.
    expect(value?.zonedToUtc().instant).toEqual(value?.instant);
  });
});

describe('WallClockDateTime.fromFields', () => {
  const fields = (change: Partial<IsoFields> = {}): IsoFields => ({
    year: 2025,
    month: 3,
    day: 5,
    hour: 8,
    minute: 12,
    second: 0,
    millisecond: 0,
    offsetMinutes: 0,
    ...change,
  });

  // At −180 minutes, 08:12 becomes 11:12 UTC, because the offset is subtracted.
  it.each([
    ['on the UTC clock', fields(), Date.UTC(2025, 2, 5, 8, 12)],
    [
      'in local time without a zone',
      fields({ offsetMinutes: undefined }),
      new Date(2025, 2, 5, 8, 12).getTime(),
    ],
    ['at an offset', fields({ offsetMinutes: -180 }), Date.UTC(2025, 2, 5, 11, 12)],
  ])('reads the fields %s, as parse reads the same text', (_name, given, instant) => {
    expect(WallClockDateTime.fromFields(given)?.instant.getTime()).toBe(instant);
    expect(WallClockDateTime.fromFields(given)?.fields).toEqual(given);
  });

  // Each change spoils one valid set of fields; 2025 is no leap year, so 29 February fails.
  it.each([{ month: 13 }, { day: 29, month: 2 }, { hour: 24 }, { minute: 1.5 }, { offsetMinutes: 1440 }])(
    'refuses fields out of range: %j',
    (change) => {
      expect(WallClockDateTime.fromFields(fields(change))).toBeUndefined();
    },
  );
});

/*
 * Checks the cleaning of typed tracking numbers, the display text of a carrier's status, and the
 * reading of a tracking answer with its checkpoints. The checkpoint tests fix which key wins when
 * several could supply a value. The PackageTracking tests build on that reading and add the sort
 * order and tolerance of malformed JSON.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { cleanTrackingNumber, humanizeStatus, PackageTracking, TrackingCheckpoint } from './PackageTracking';

describe('cleanTrackingNumber', () => {
  // The length limits of 6 and 40 apply after cleaning, so the blanks in the first case do not
  // count. Only plain blanks are removed inside the text; the inner tab stays and fails the
  // pattern, as the slash does.
  it.each<[string, string | undefined]>([
    ['  1z 999-aa1 0123 4567 84 ', '1Z999-AA10123456784'],
    ['abc12', undefined],
    ['A'.repeat(40), 'A'.repeat(40)],
    ['A'.repeat(41), undefined],
    ['AB12/34', undefined],
    ['AB12\t3456', undefined],
  ])('%j cleans to %j', (typed, cleaned) => {
    expect(cleanTrackingNumber(typed)).toBe(cleaned);
  });
});

describe('humanizeStatus', () => {
  // Runs of "_" and "-" become one blank before trimming, so "__" ends up empty and shows the dash
  // like a blank status.
  it.each([
    ['', '—'],
    ['__', '—'],
    ['  ', '—'],
    ['IN__TRANSIT', 'In transit'],
    ['IN_TRANSIT', 'In transit'],
    ['out-for-delivery', 'Out for delivery'],
  ])('%j reads %j', (status, text) => {
    expect(humanizeStatus(status)).toBe(text);
  });
});

describe('TrackingCheckpoint.fromJson', () => {
  // The key is chosen before its value is parsed. A null "date" counts as absent and gives way to
  // "createdAt", while 'yesterday' is present, so it is chosen and the time stays undefined.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    [
      '"createdAt" when "date" is null',
      { date: null, createdAt: '2026-03-01T10:00:00Z' },
      '2026-03-01T10:00:00.000Z',
    ],
    [
      'nothing when "date" does not parse',
      { date: 'yesterday', createdAt: '2026-03-01T10:00:00Z' },
      undefined,
    ],
    ['"timestamp" last', { timestamp: '2026-03-02T00:00:00Z' }, '2026-03-02T00:00:00.000Z'],
  ])('dates a checkpoint by %s', (_case, json, time) => {
    expect(TrackingCheckpoint.fromJson(json).time?.toISOString()).toBe(time);
  });

  // A blank "message" still wins over "description" and reads as an empty text. Blank parts of a
  // location are left out before joining, hence "Miami, US" without a doubled comma.
  it.each<[Record<string, unknown>, Partial<TrackingCheckpoint>]>([
    [
      { tag: 'InTransit', description: 'Left' },
      { status: 'InTransit', message: 'Left' },
    ],
    [{ message: ' ', description: 'Left' }, { message: '' }],
    [{ statusDescription: 7 }, { message: '7' }],
    [{ location: { city: 'Miami', state: '', country: 'US' } }, { location: 'Miami, US' }],
    [{ location: ' Doral, FL ' }, { location: 'Doral, FL' }],
    [{ location: [1] }, { location: '' }],
  ])('reads %j', (json, fields) => {
    expect(TrackingCheckpoint.fromJson(json)).toMatchObject(fields);
  });
});

describe('PackageTracking.fromJson', () => {
  // The undated checkpoint stands between the dated ones in the input, so it reaches the end only
  // through the sort. The text 'skipped' is no object and never becomes a checkpoint.
  it('sorts the checkpoints newest first, undated last', () => {
    const tracking = PackageTracking.fromJson({
      tracking: {
        trackingNumber: ' 1Z ',
        status: 'Delivered',
        checkpoints: [
          { date: '2026-03-01T00:00:00Z', message: '1 March' },
          { message: 'undated' },
          'skipped',
          { date: '2026-03-03T00:00:00Z', message: '3 March' },
        ],
      },
    });
    expect(tracking.checkpoints.map((checkpoint) => checkpoint.message)).toEqual([
      '3 March',
      '1 March',
      'undated',
    ]);
    expect([tracking.trackingNumber, tracking.carrierName, tracking.delivered]).toEqual(['1Z', '', true]);
  });

  it.each<[unknown, boolean]>([
    [{ tracking: { status: 'OUT_FOR_DELIVERY' } }, true],
    [{ tracking: { status: 'in_transit' } }, false],
    [{ tracking: 'none' }, false],
  ])('%j delivered: %s', (json, delivered) => {
    expect(PackageTracking.fromJson(json).delivered).toBe(delivered);
  });

  it('never throws on any JSON', () => {
    const anything = fc.jsonValue();
    // Gives the date, status and location readers keys they look for, with arbitrary values behind
    // them; the sort then has to handle whatever times result.
    const checkpoint = fc.record({ date: anything, status: anything, message: anything, location: anything });
    fc.assert(
      fc.property(
        fc.oneof(
          anything,
          fc.record({
            tracking: fc.oneof(anything, fc.record({ status: anything, checkpoints: fc.array(checkpoint) })),
          }),
        ),
        (value) => {
          PackageTracking.fromJson(value);
        },
      ),
    );
  });
});

/*
 * Checks the dollar and date texts of `proFormat`. The date cases switch the process time zone,
 * because `proDate` shows local time, and the zone is put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { englishStrings } from '#/core/i18n/AppStrings';
import { loadStringsWith } from '#/core/i18n/loadAppStrings';
import { proDate, proUsd } from './proFormat';

describe('proUsd', () => {
  it.each([
    [0, '$0.00'],
    [1234.5, '$1,234.50'],
    [1_000_000, '$1,000,000.00'],
    [-3, '$-3.00'],
    [-0.004, '$0.00'],
    [999.999, '$1,000.00'],
  ])('writes %d as %s', (amount, text) => {
    expect(proUsd(amount)).toBe(text);
  });
});

describe('proDate', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  const english = englishStrings();

  it.each([
    ['en', false, '5 Mar 2025'],
    ['en', true, '5 Mar 2025 · 14:07'],
    ['es', false, '5 mar 2025'],
    ['nl', true, '5 mrt 2025 · 14:07'],
    ['zh', false, '2025年3月5日'],
  ] as const)('in %s (time %s) writes 5 March 2025 14:07 as %s', async (language, time, text) => {
    // Fixes the zone so that 14:07Z also reads as 14:07 on the local clock.
    process.env.TZ = 'UTC';
    const strings = await loadStringsWith(language, ['common']);
    expect(proDate(strings, new Date('2025-03-05T14:07:00Z'), { time })).toBe(text);
  });

  // One instant lands on two calendar days: Tokyo is nine hours ahead and already on 2 May, Bogota
  // five behind and still on 1 May.
  it.each([
    ['UTC', '1 May 2025 · 23:30'],
    ['Asia/Tokyo', '2 May 2025 · 08:30'],
    ['America/Bogota', '1 May 2025 · 18:30'],
  ])('shows 23:30 UTC on 1 May on the calendar day of %s', (timeZone, text) => {
    process.env.TZ = timeZone;
    expect(proDate(english, new Date('2025-05-01T23:30:00Z'), { time: true })).toBe(text);
  });

  it('never shows a time without `time`', () => {
    // Built from local fields, so the expected day holds in whatever zone the test runs.
    expect(proDate(english, new Date(2025, 2, 5, 14, 7))).toBe('5 Mar 2025');
  });

  // An invalid `Date` is an object, not undefined, so it needs its own row.
  it.each([undefined, new Date(Number.NaN)])('writes %s as an em dash', (date) => {
    expect(proDate(english, date, { time: true })).toBe('—');
  });
});

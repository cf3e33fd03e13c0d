/*
 * Checks the short local date text of service lists in English and Chinese, and the empty text for
 * a missing or invalid date. The process runs in a fixed time zone during these tests, so the
 * expected hours do not depend on the machine.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadStringsWith } from '#/core/i18n/loadAppStrings';
import { serviceDate } from './serviceDate';

const zone = process.env.TZ;

// Havana runs five hours behind UTC in March, so a UTC time moves to the day before.
beforeAll(() => {
  process.env.TZ = 'America/Havana';
});

afterAll(() => {
  process.env.TZ = zone;
});

describe('serviceDate', () => {
  it.each([
    ['a UTC time, in local time', '2026-03-03T14:05:00Z', 'en', '3 Mar · 09:05'],
    ['past midnight in UTC, still the day before here', '2026-03-04T02:30:00Z', 'en', '3 Mar · 21:30'],
    ['a single-digit day and month', '2026-01-05T12:00:00Z', 'en', '5 Jan · 07:00'],
    ['the same in Chinese', '2026-03-04T02:30:00Z', 'zh', '3月3日 · 21:30'],
  ] as const)('shows %s', async (_, iso, language, text) => {
    // The offset is positive only west of UTC, so this fails first, and clearly, if the zone set
    // above did not take effect.
    expect(new Date(iso).getTimezoneOffset()).toBeGreaterThan(0);
    expect(serviceDate(new Date(iso), await loadStringsWith(language, ['common']))).toBe(text);
  });

  it.each([
    ['no date', undefined],
    ['an invalid date', new Date('nope')],
  ])('gives an empty text for %s', async (_, value) => {
    expect(serviceDate(value, await loadStringsWith('en', ['common']))).toBe('');
  });
});

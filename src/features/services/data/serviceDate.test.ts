import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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
    ['a UTC time, in local time', '2026-03-03T14:05:00Z', '03/03 · 09:05'],
    ['past midnight in UTC, still the day before here', '2026-03-04T02:30:00Z', '03/03 · 21:30'],
    ['a single-digit day and month', '2026-01-05T12:00:00Z', '05/01 · 07:00'],
  ])('shows %s', (_, iso, text) => {
    expect(new Date(iso).getTimezoneOffset()).toBeGreaterThan(0);
    expect(serviceDate(new Date(iso))).toBe(text);
  });

  it.each([
    ['no date', undefined],
    ['an invalid date', new Date('nope')],
  ])('gives an empty text for %s', (_, value) => {
    expect(serviceDate(value)).toBe('');
  });
});

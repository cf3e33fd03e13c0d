/*
 * Checks the calendar-day count and the warning range built on it. One test switches the process
 * time zone, so the original is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { planDaysLeft, planEndsSoon } from './planDays';

const zone = process.env.TZ;
afterEach(() => {
  // Assigning undefined would store the text "undefined", so an unset zone has to be deleted.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

describe('planDaysLeft', () => {
  it.each([
    ['later today', new Date(2026, 5, 10, 23, 59), 0],
    ['tomorrow morning', new Date(2026, 5, 11, 0, 1), 1],
    ['in 15 days', new Date(2026, 5, 25, 8), 15],
    ['in 16 days', new Date(2026, 5, 26, 8), 16],
    ['yesterday', new Date(2026, 5, 9, 22), -1],
  ])('counts calendar days to an expiry %s', (_name, expiry, days) => {
    expect(planDaysLeft(expiry, new Date(2026, 5, 10, 12))).toBe(days);
  });

  it('counts a day whose midnights are 23 hours apart (the clocks went forward) as a whole day', () => {
    process.env.TZ = 'America/New_York';
    // New York's 8 March 2026 lasts 23 hours, so dividing local midnights by 24 hours and rounding
    // down would give 0.
    expect(planDaysLeft(new Date(2026, 2, 9, 10), new Date(2026, 2, 8, 0, 30))).toBe(1);
  });
});

describe('planEndsSoon', () => {
  it.each([
    [undefined, false],
    [-1, false],
    [0, true],
    [15, true],
    [16, false],
  ])('with %s days left warns: %s', (days, warns) => {
    expect(planEndsSoon(days)).toBe(warns);
  });
});

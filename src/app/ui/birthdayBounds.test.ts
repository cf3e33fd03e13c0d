/*
 * Checks the picker's bounds on fixed days, including 29 February, where 16 years back is a leap
 * year and 25 years back is not.
 */
import { describe, expect, it } from 'vitest';
import { birthdayBounds } from './birthdayBounds';

describe('birthdayBounds', () => {
  it.each([
    [new Date(2026, 11, 21), '2010-12-21', '2001-12-21'],
    // 2010 and 2001 have no 29 February.
    [new Date(2028, 1, 29), '2012-02-29', '2003-02-28'],
    [new Date(2024, 1, 29), '2008-02-29', '1999-02-28'],
  ])('on %s offers up to %s and opens at %s', (today, max, initial) => {
    expect(birthdayBounds(today)).toEqual({ min: '1900-01-01', max, initial });
  });
});

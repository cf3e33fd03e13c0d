/*
 * Checks the allowance rules without rendering or network. The title prefix both recognises an
 * allowance and is put on a new one, so the tests look at it from both sides.
 */
import { describe, expect, it } from 'vitest';
import { allowanceName, allowanceSchedule, isAllowance } from './allowance';

describe('isAllowance', () => {
  // The blank belongs to the prefix: "🎒 " alone passes, while "🎒Leo" does not.
  it.each([
    ['wallet_transfer', '🎒 Leo', true],
    ['wallet_transfer', '🎒 ', true],
    ['wallet_transfer', '🎒Leo', false],
    ['wallet_transfer', 'Rent · @mara', false],
    ['mobile_topup', '🎒 Leo', false],
  ])('%s titled "%s": %s', (kind, title, expected) => {
    expect(isAllowance({ kind, title })).toBe(expected);
  });

  it('shows the name without the prefix', () => {
    expect(allowanceName({ title: '🎒 Leo Quint' })).toBe('Leo Quint');
  });
});

describe('allowanceSchedule', () => {
  // Both days are filled in on purpose; the JSON expected for each frequency holds just the one it
  // uses.
  const draft = { username: 'leo', displayName: 'Leo Q', amount: 2.5, dayOfMonth: 12, weekday: 5 };
  const at = new Date('2026-12-28T12:00:00Z');

  it.each([
    ['monthly', { frequency: 'monthly', day_of_month: 12, hour: 10 }],
    ['weekly', { frequency: 'weekly', weekday: 5, hour: 10 }],
    ['biweekly', { frequency: 'biweekly', weekday: 5, hour: 10 }],
  ] as const)('pays %s at 10 with the payload and the school-bag title', (frequency, calendar) => {
    const schedule = allowanceSchedule({ ...draft, frequency });
    // getTimezoneOffset has the opposite sign: at UTC+2 it gives -120, which becomes 120. In UTC
    // the negation gives -0, which toEqual tells apart from 0, hence the "|| 0".
    expect(schedule.calendar.toJson(at)).toEqual({
      ...calendar,
      utc_offset_minutes: -at.getTimezoneOffset() || 0,
    });
    expect([schedule.kind, schedule.payload, schedule.title]).toEqual([
      'wallet_transfer',
      { username: 'leo', amount: 2.5 },
      '🎒 Leo Q',
    ]);
  });

  it('titles it with the user name when there is no display name', () => {
    expect(allowanceSchedule({ ...draft, displayName: '', frequency: 'weekly' }).title).toBe('🎒 leo');
  });
});

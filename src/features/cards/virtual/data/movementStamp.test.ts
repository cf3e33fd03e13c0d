/*
 * Pins the day part of a movement's stamp to one fixed clock, so the results do not depend on when
 * the tests run. A time six minutes before that clock already reads as yesterday, because calendar
 * days are compared and not hours.
 */
import { describe, expect, it } from 'vitest';
import { englishStrings } from '#/core/i18n/AppStrings';
import { loadStringsWith } from '#/core/i18n/loadAppStrings';
import { OperationTransaction } from '#/features/operations/data/OperationTransaction';
import { movementStamp } from './movementStamp';

const at = (datetime: string | undefined) =>
  OperationTransaction.fromJson({ id: 'o1', operation: 'PURCHASE', datetime });

// Zoneless dates are local time, as the stamp shows them.
const NOW = new Date(2026, 2, 2, 0, 5);

describe('movementStamp', () => {
  // The clock reads 2 March, 00:05. The 3 March row gives a difference of -1 day, which is neither
  // 0 nor 1, so a later day falls through to the plain date.
  it.each([
    ['2026-03-02T00:01:00', 'Today · 00:01'],
    ['2026-03-01T23:59:00', 'Yesterday · 23:59'],
    ['2026-02-27T09:05:00', '27 Feb · 09:05'],
    ['2026-03-03T10:00:00', '3 Mar · 10:00'],
  ])('stamps %s as %j', (datetime, stamp) => {
    expect(movementStamp(at(datetime), englishStrings(), NOW)).toBe(stamp);
  });

  it('is empty without a date', () => {
    expect(movementStamp(at(undefined), englishStrings(), NOW)).toBe('');
  });

  it("names the month in the app's language", async () => {
    const spanish = await loadStringsWith('es', ['common', 'ops']);

    expect(movementStamp(at('2026-01-15T08:00:00'), spanish, NOW)).toBe('15 ene · 08:00');
  });
});

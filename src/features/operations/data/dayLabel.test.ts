/*
 * Checks the day headings against a `now` that is passed in, so the results do not depend on when
 * the tests run. The operation's day is read from its recorded fields, today's from local time.
 */
import { describe, expect, it } from 'vitest';
import { englishStrings } from '#/core/i18n/AppStrings';
import { WallClockDateTime } from '#/core/text/dates';
import { dayLabel } from './dayLabel';
import { OperationTransaction } from './OperationTransaction';

const op = (fields: Record<string, unknown>) =>
  OperationTransaction.fromJson({ id: '1', operation: 'CARD_PURCHASE', ...fields });

describe('dayLabel', () => {
  const strings = englishStrings();
  const on = (text: string) => WallClockDateTime.parse(text);
  // Just after midnight on New Year's Day, local time.
  const newYear = new Date(2026, 0, 1, 0, 10);

  // 23:30 and 00:10 lie forty minutes apart yet count as one day, since only calendar days matter.
  // A later day gives a negative distance and so a plain date, with the year only when it differs
  // from that of `now`.
  it.each([
    ['2026-01-01T00:05:00', newYear, 'TODAY'],
    ['2025-12-31T23:30:00', newYear, 'YESTERDAY'],
    ['2025-12-30T12:00:00', newYear, '30 DEC 2025'],
    ['2026-01-02T09:00:00', newYear, '2 JAN'],
    ['2026-01-01T08:00:00', new Date(2025, 11, 31, 22, 0), '1 JAN 2026'],
    ['2025-06-03', new Date(2025, 11, 31, 22, 0), '3 JUN'],
  ])('%s seen at %s → %s', (text, now, label) => {
    expect(dayLabel(on(text), strings, now)).toBe(label);
  });

  it('reads the day of a zoned date from the UTC fields the history keeps', () => {
    // 22:30 at five hours behind UTC is 03:30 UTC on 1 January.
    const transaction = op({ datetime: '2025-12-31T22:30:00-05:00' });
    expect(dayLabel(transaction.date, strings, new Date(2026, 0, 1, 12))).toBe('TODAY');
  });

  it('names a missing date as the catalogue does', () => {
    expect(dayLabel(undefined, strings, newYear)).toBe('NO DATE');
  });
});

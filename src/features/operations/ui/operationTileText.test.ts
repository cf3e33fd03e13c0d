import { describe, expect, it } from 'vitest';
import { englishStrings, type Language } from '#/core/i18n/AppStrings';
import { loadStringsWith } from '#/core/i18n/loadAppStrings';
import { WallClockDateTime } from '#/core/text/dates';
import { OperationTransaction } from '../data/OperationTransaction';
import { dayLabel, fullDate, tileStamp } from './operationTileText';

const op = (fields: Record<string, unknown>) =>
  OperationTransaction.fromJson({ id: '1', operation: 'CARD_PURCHASE', ...fields });

describe('tileStamp', () => {
  it.each<[Record<string, unknown>, boolean, Language, string]>([
    [{ datetime: '2025-03-05T09:07:00Z' }, false, 'en', '09:07'],
    [{ datetime: '2025-03-05T09:07:00Z' }, true, 'en', '5 Mar · 09:07'],
    [{ datetime: '2025-03-05T09:07:00' }, true, 'zh', '3月5日 · 09:07'],
    [
      { datetime: '2025-03-05T23:30:00Z', merchant_name: 'NO MERCHANT' },
      false,
      'nl',
      '23:30 · Tarnholt Filial Paramaribo',
    ],
    [{ merchant_name: 'NO MERCHANT' }, true, 'en', ''],
  ])('%j, day %s, %s → %j', async (fields, showDay, language, expected) => {
    const strings = await loadStringsWith(language, ['common']);
    expect(tileStamp(op(fields), showDay, strings)).toBe(expected);
  });
});

describe('dayLabel', () => {
  const strings = englishStrings();
  const on = (text: string) => WallClockDateTime.parse(text);
  // Just after midnight on New Year's Day, local time.
  const newYear = new Date(2026, 0, 1, 0, 10);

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
    const transaction = op({ datetime: '2025-12-31T22:30:00-05:00' });
    expect(dayLabel(transaction.date, strings, new Date(2026, 0, 1, 12))).toBe('TODAY');
  });

  it('names a missing date as the catalogue does', () => {
    expect(dayLabel(undefined, strings, newYear)).toBe('NO DATE');
  });
});

describe('fullDate', () => {
  it('shows the moment in local time', () => {
    const date = WallClockDateTime.parse('2025-03-05T23:07:00Z');
    const local = new Date(Date.UTC(2025, 2, 5, 23, 7));
    const month = new Intl.DateTimeFormat('en', { month: 'short' }).format(local);
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(date && fullDate(date, englishStrings())).toBe(
      `${local.getDate()} ${month} ${local.getFullYear()} · ${pad(local.getHours())}:${pad(local.getMinutes())}`,
    );
  });

  it.each<[Language, string]>([
    ['en', '5 Mar 2025 · 14:07'],
    ['nl', '5 mrt 2025 · 14:07'],
  ])('writes a local date in %s as %j', async (language, text) => {
    const date = WallClockDateTime.parse('2025-03-05T14:07:00');
    const strings = await loadStringsWith(language, ['common']);
    expect(date && fullDate(date, strings)).toBe(text);
  });
});

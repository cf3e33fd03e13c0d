/*
 * Checks the two texts made from an operation's date: the tile's short stamp, which keeps the
 * clock time as recorded, and the sheet's full date, which is shown in local time. The stamp cases
 * build a transaction from JSON and load the language's strings before formatting.
 */
import { describe, expect, it } from 'vitest';
import { englishStrings, type Language } from '#/core/i18n/AppStrings';
import { loadStringsWith } from '#/core/i18n/loadAppStrings';
import { WallClockDateTime } from '#/core/text/dates';
import { OperationTransaction } from '../data/OperationTransaction';
import { fullDate, tileStamp } from './operationTileText';

const op = (fields: Record<string, unknown>) =>
  OperationTransaction.fromJson({ id: '1', operation: 'CARD_PURCHASE', ...fields });

describe('tileStamp', () => {
  // The recorded 09:07 stays 09:07 with or without the trailing Z. With no datetime the stamp is
  // empty even for a funding, because tileStamp returns before it adds the branch.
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

describe('fullDate', () => {
  it('shows the moment in local time', () => {
    const date = WallClockDateTime.parse('2025-03-05T23:07:00Z');
    // Month 2 is March, since Date.UTC counts from zero. The expected text uses local getters, so
    // at UTC+2 it reads "6 Mar 2025 · 01:07".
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
    // Without a Z the time counts as local already, so 14:07 holds in any zone.
    const date = WallClockDateTime.parse('2025-03-05T14:07:00');
    const strings = await loadStringsWith(language, ['common']);
    expect(date && fullDate(date, strings)).toBe(text);
  });
});

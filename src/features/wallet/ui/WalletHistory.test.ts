/*
 * Checks the title, subtitle and amount of history rows for both kinds of entry, with and without
 * a name, user id and status.
 */
import { describe, expect, it } from 'vitest';
import { englishStrings } from '#/core/i18n/AppStrings';
import { WalletEntry, WalletEntryKind } from '../data/WalletEntry';
import { historyRowTexts } from './WalletHistory';

/**
 * Months count from zero, so 2 is March. The time is local, which keeps 09:07 true in any time
 * zone.
 */
const at = new Date(2025, 2, 5, 9, 7);
/**
 * Seven decimals make the rounding visible: 0.1234567 has to come out as 0.123457.
 */
const entry = (kind: WalletEntryKind, more: { username?: string; status?: string; toUserId?: number }) =>
  new WalletEntry({ kind, amount: 0.1234567, currency: 'usdtbsc', createdAt: at, ...more });

describe('wallet history rows', () => {
  // The last case carries a user id that must not show, because only transfers print it. REVERSED
  // stays as it came, while processing and FAILED become Processing and Failed.
  it.each([
    [entry(WalletEntryKind.transfer, {}), 'Transfer to —', '5 Mar · 09:07'],
    [
      entry(WalletEntryKind.transfer, { username: 'a@b.co', toUserId: 7, status: 'REVERSED' }),
      'Transfer to a@b.co',
      '5 Mar · 09:07 · user_id 7 · REVERSED',
    ],
    [
      entry(WalletEntryKind.transfer, { status: 'processing' }),
      'Transfer to —',
      '5 Mar · 09:07 · Processing',
    ],
    [entry(WalletEntryKind.cardTopUp, {}), 'Card top-up', '5 Mar · 09:07'],
    [
      entry(WalletEntryKind.cardTopUp, { username: '•••• 1234', toUserId: 7, status: 'FAILED' }),
      'Card top-up •••• 1234',
      '5 Mar · 09:07 · Failed',
    ],
  ])('%#: %j over %j', (row, title, subtitle) => {
    expect(historyRowTexts(englishStrings(), row)).toEqual({ title, subtitle, amount: '-0.123457' });
  });
});

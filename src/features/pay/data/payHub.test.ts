/*
 * Checks the pure helpers behind the pay hub's badge and people strips, with plain values and no
 * rendering. A stored favourite and a server payee must come out in the same entry shape, so a
 * strip can draw either one.
 */
import { describe, expect, it } from 'vitest';
import { PayFavorite } from '#/core/storage/PayFavorite';
import { PayProfile } from './PayProfile';
import {
  hubBadgeText,
  stripEntryDark,
  stripEntryOfFavorite,
  stripEntryOfPayee,
  stripFirstWord,
} from './payHub';
import { RecentPayee } from './RecentPayee';

describe('the hub badge', () => {
  // The rows sit on both sides of the two borders: 0 and 1, where the badge appears, and 9 and 10,
  // where the number gives way to "9+".
  it.each([
    [0, undefined],
    [-2, undefined],
    [1, '1'],
    [3, '3'],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
  ])('%d shows %s', (count, text) => {
    expect(hubBadgeText(count)).toBe(text);
  });
});

describe('the people strips', () => {
  it.each([
    ['Mara Lind', 'Mara'],
    ['  Mara   Lind ', 'Mara'],
    ['Cher', 'Cher'],
    ['Ana\tRuiz', 'Ana'],
    ['', ''],
  ])('%j shows %j under the avatar', (name, word) => {
    expect(stripFirstWord(name)).toBe(word);
  });

  it('draws the second, fourth, … entries dark', () => {
    expect([0, 1, 2, 3, 4].map(stripEntryDark)).toEqual([false, true, false, true, false]);
  });

  it('takes a favourite’s initials from its name and a payee’s from the server', () => {
    expect(stripEntryOfFavorite(new PayFavorite('@mara', 'Mara Lind'))).toEqual({
      handle: 'mara',
      name: 'Mara Lind',
      initials: 'ML',
    });
    // "M" differs from the "ML" the name would give, so this shows the server's initials pass
    // through unchanged.
    expect(stripEntryOfPayee(new RecentPayee(new PayProfile('mara', 'Mara Lind', 'M')))).toEqual({
      handle: 'mara',
      name: 'Mara Lind',
      initials: 'M',
    });
  });
});

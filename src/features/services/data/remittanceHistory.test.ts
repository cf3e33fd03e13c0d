/*
 * Checks the text and lookup helpers of the remittance history by comparing each result with a
 * literal value or a known object. The rows build their remittances from partial backend JSON laid
 * over one shared base, so a row names just the fields it is about. That base supplies the
 * recipient name and the card end 4321, which the subtitle and resend cases rely on.
 */
import { describe, expect, it } from 'vitest';
import { englishStrings } from '#/core/i18n/AppStrings';
import { RecentRecipient, Remittance } from './Remittance';
import { explorerLink, greetingName, historySubtitle, resendMatch, shortHash } from './remittanceHistory';

const remittance = (json: Record<string, unknown>) =>
  Remittance.fromJson({ id: 'rm-1', recipient_name: 'Yoel Díaz', card_last4: '4321', ...json });

describe('historySubtitle', () => {
  // Built from local time parts, where month 2 is March, so the expected "5 Mar · 09:07" holds
  // whatever time zone the tests run in.
  const at = new Date(2026, 2, 5, 9, 7).toISOString();
  it.each([
    [
      'every part',
      { receive_cup: 12_500, bank_name: 'BANDEC', created_at: at },
      '12,500 CUP · BANDEC ••4321 · 5 Mar · 09:07',
    ],
    [
      'an empty bank, kept as the card end',
      { receive_cup: 6000, created_at: at },
      '6,000 CUP ·  ••4321 · 5 Mar · 09:07',
    ],
    ['no creation date', { receive_cup: 6000, bank: 'BPA' }, '6,000 CUP · BPA ••4321'],
  ])('with %s', (_case, json, subtitle) => {
    expect(historySubtitle(remittance(json), englishStrings())).toBe(subtitle);
  });
});

describe('shortHash', () => {
  const hex = (length: number) => 'abcdef0123456789'.repeat(5).slice(0, length);
  // 22 is the longest hash left whole; 23 is the first one cut, to 12 characters, "…" and 8.
  it.each([
    [22, hex(22)],
    [23, `${hex(23).slice(0, 12)}…${hex(23).slice(-8)}`],
    [64, '0x5f2c9a7e41…8f03c6a9'],
  ])('a hash of %i characters', (length, shown) => {
    const hash = length === 64 ? `0x5f2c9a7e41b0${'1'.repeat(42)}8f03c6a9` : hex(length);
    expect(hash).toHaveLength(length);
    expect(shortHash(hash)).toBe(shown);
  });
});

describe('resendMatch', () => {
  const saved = (name: string, card: string) =>
    new RecentRecipient(name, card, 'BANDEC', undefined, undefined);
  const other = saved('Ana Pérez', '9227069912388765');
  const sameEnd = saved('Y. Díaz', '9205129912384321');
  const exact = saved('Yoel Díaz', '9227069912384321');
  // The exact match stands last, so taking the first equal card end would return the wrong
  // recipient and fail the first row.
  it.each([
    ['the card end and the name over the card end alone', [other, sameEnd, exact], exact],
    ['the first card end when no name matches', [other, sameEnd], sameEnd],
    ['none when no card end matches', [other], undefined],
  ])('takes %s', (_case, list, match) => {
    expect(resendMatch(list, remittance({}))).toBe(match);
  });
});

describe('greetingName', () => {
  it.each([
    ['Yoel Díaz', 'Yoel'],
    ['Ana', 'Ana'],
    ['  María José Pérez', 'María'],
  ])('%s → %s', (name, greeting) => {
    expect(greetingName(name)).toBe(greeting);
  });
});

describe('explorerLink', () => {
  it.each([
    ['https://explorer.test/tx/0x5f', 'https://explorer.test/tx/0x5f'],
    ['http://explorer.test/tx/0x5f', undefined],
    ['javascript:alert(1)', undefined],
    ['file:///etc/hosts', undefined],
    ['not a link', undefined],
    [undefined, undefined],
  ])('%s → %s', (url, link) => {
    // The undefined row leaves the key out of the JSON altogether.
    expect(explorerLink(remittance(url === undefined ? {} : { explorer_url: url }))).toBe(link);
  });
});

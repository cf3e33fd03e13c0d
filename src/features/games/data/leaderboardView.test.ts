import { describe, expect, it } from 'vitest';
import { LeaderboardEntry } from '#/features/services/data/Rewards';
import { podiumInitial, podiumOrder, rankText } from './leaderboardView';

const entry = (name: string, rank = 1) => new LeaderboardEntry(rank, name, 100, false);

describe('podiumInitial', () => {
  it.each([
    ['mara', 'M'],
    ['@yoel', 'Y'],
    ['  @@ ana', 'A'],
    ['@ @', '?'],
    ['   ', '?'],
    ['👩🏽‍💻 dev', '👩🏽‍💻'],
    ['éclair', 'É'],
  ])('%j → %s', (name, initial) => {
    // Trimming comes after the "@" signs are removed, so "  @@ ana" still starts at "a" and "@ @"
    // ends up empty. The emoji is several code points joined into one character, which taking the
    // first code unit would break.
    expect(podiumInitial(entry(name))).toBe(initial);
  });

  it('is a dash for a place without an entry', () => {
    expect(podiumInitial(undefined)).toBe('–');
  });
});

describe('podiumOrder', () => {
  it.each([
    [0, [undefined, undefined, undefined]],
    [2, ['b', 'a', undefined]],
    [4, ['b', 'a', 'c']],
  ])('with %i entries draws second, first, third', (count, names) => {
    const entries = ['a', 'b', 'c', 'd'].slice(0, count).map((name, index) => entry(name, index + 1));
    const drawn = podiumOrder(entries);
    expect(drawn.map(({ place }) => place)).toEqual([2, 1, 3]);
    // Places are filled by position in the list: with two entries the third place is undefined,
    // and a fourth entry is not drawn.
    expect(drawn.map(({ entry: shown }) => shown?.name)).toEqual(names);
  });
});

describe('rankText', () => {
  it.each([
    [1, '#1'],
    [42, '#42'],
    [0, '—'],
    [-3, '—'],
    [undefined, '—'],
  ])('%s → %s', (rank, text) => {
    expect(rankText(rank)).toBe(text);
  });
});

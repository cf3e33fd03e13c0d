/*
 * Checks how the server's games and achievements combine with those the app carries itself, and
 * what the catalogue derives from the result. The merged list from allGames feeds featuredGame and
 * categoryChips, so their expectations rest on its order. Achievements are compared as pairs of id
 * and unlocked flag, and ranks as the finished text.
 */
import { describe, expect, it } from 'vitest';
import { GameAchievement } from './GameAchievement';
import { GameInfo } from './GameInfo';
import {
  allGames,
  categoryChips,
  featuredGame,
  leaderboardPlace,
  mergedAchievements,
} from './gamesCatalogue';

const slugs = (games: readonly GameInfo[]) => games.map((game) => game.slug);

describe('the games catalogue', () => {
  it('offline: the seven built-in games, runner featured, five chips in order of first appearance', () => {
    const games = allGames([]);
    expect(slugs(games)).toEqual(['runner', 'bricks', 'trivia', 'snake', 'coin-rain', 'memory', 'reflex']);
    expect(featuredGame(games)?.slug).toBe('runner');
    expect(categoryChips(games)).toEqual(['all', 'arcade', 'trivia', 'puzzle', 'skill']);
  });

  it('shows a server game once, in the server’s place, before the unlisted built-ins; its featured flag wins', () => {
    const server = [
      new GameInfo({ slug: 'stack', featured: true, category: 'arcade' }),
      new GameInfo({ slug: 'runner', title: 'Server run' }),
    ];
    // The built-in runner is dropped because its slug is in the server's list; the other six
    // built-ins follow in their own order, which makes eight games.
    const games = allGames(server);
    expect(slugs(games)).toEqual([
      'stack',
      'runner',
      'bricks',
      'trivia',
      'snake',
      'coin-rain',
      'memory',
      'reflex',
    ]);
    expect(games[1]?.title).toBe('Server run');
    expect(featuredGame(games)?.slug).toBe('stack');
    // With no featured game the first one stands in, and an empty list gives undefined.
    expect(featuredGame([new GameInfo({ slug: 'a' }), new GameInfo({ slug: 'b' })])?.slug).toBe('a');
    expect(featuredGame([])).toBeUndefined();
  });

  it('shows no chips while every game is of one category', () => {
    // The first game names no category and counts as arcade by default. The values are then "all"
    // and "arcade", two in number, and chips need more than two.
    expect(
      categoryChips([new GameInfo({ slug: 'a' }), new GameInfo({ slug: 'b', category: 'arcade' })]),
    ).toEqual([]);
  });

  it('merges the server’s achievements with the device’s unlocks, the game’s own when the server has none', () => {
    const own = [new GameAchievement('a', 'A'), new GameAchievement('b', 'B', '', '🏆', true)];
    // The sixth argument is the unlocked flag. The fifth, set on the game's own "b" above, does
    // not unlock it, as the last expectation shows.
    const server = [new GameAchievement('a', 'A', '', '🏆', false, true), new GameAchievement('c', 'C')];
    const unlockedOf = (list: readonly GameAchievement[]) => list.map((each) => [each.id, each.unlocked]);
    // A server list that is not empty replaces the game's own, so "b" is gone; "a" is unlocked by
    // the server's flag and "c" by the device's set.
    expect(unlockedOf(mergedAchievements(server, own, new Set(['c'])))).toEqual([
      ['a', true],
      ['c', true],
    ]);
    // An empty list and an undefined one both fall back to the game's own achievements.
    expect(unlockedOf(mergedAchievements([], own, new Set(['b'])))).toEqual([
      ['a', false],
      ['b', true],
    ]);
    expect(unlockedOf(mergedAchievements(undefined, own, new Set()))).toEqual([
      ['a', false],
      ['b', false],
    ]);
  });

  it.each([
    [1, '🥇'],
    [2, '🥈'],
    [3, '🥉'],
    [4, '#4'],
    [0, '#0'],
  ])('places rank %i as %s', (rank, place) => {
    expect(leaderboardPlace(rank)).toBe(place);
  });
});

import { builtInGames } from './builtInGames';
import type { GameAchievement } from './GameAchievement';
import type { GameInfo } from './GameInfo';

/** The games shown: the server's in its order, then the built-in games it does not list. */
export function allGames(server: readonly GameInfo[]): readonly GameInfo[] {
  const listed = new Set(server.map((game) => game.slug));
  return [...server, ...builtInGames.filter((game) => !listed.has(game.slug))];
}

/** The first featured game, else the first game; none without games. */
export function featuredGame(games: readonly GameInfo[]): GameInfo | undefined {
  return games.find((game) => game.featured) ?? games[0];
}

/** "all" and each category in order of first appearance; none when fewer than two categories. */
export function categoryChips(games: readonly GameInfo[]): readonly string[] {
  const values = ['all', ...new Set(games.map((game) => game.category))];
  return values.length > 2 ? values : [];
}

/**
 * The achievements a sheet shows: the server's list, or the game's own when it gave none, each unlocked
 * when the server says so or the device holds its id.
 */
export function mergedAchievements(
  server: readonly GameAchievement[] | undefined,
  own: readonly GameAchievement[],
  unlocked: ReadonlySet<string>,
): readonly GameAchievement[] {
  const list = server === undefined || server.length === 0 ? own : server;
  return list.map((each) => (each.unlocked || unlocked.has(each.id) ? each.withUnlocked(true) : each));
}

/** The place of a leaderboard row: a medal for the first three, "#" and the rank otherwise. */
export function leaderboardPlace(rank: number): string {
  return rank === 1 ? '🥇' : rank === 2 ? '🥈' : rank === 3 ? '🥉' : `#${rank}`;
}

/** The entries of a save document's list as texts; none when it is no list. */
export function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.map((each) => String(each)) : [];
}

/** The unlocked ids of a game's save document on the device. */
export function savedUnlocks(save: Readonly<Record<string, unknown>>): ReadonlySet<string> {
  return new Set(textList(save.ach));
}

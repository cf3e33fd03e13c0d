import type { PaperPageRoute } from '#/app/navigation/PaperPageRoute';
import { placeholderRoute } from '#/app/placeholder/placeholderRoute';

/** The pages of the games and rewards; stand-ins until the games area lands. */
export const gamesPages = {
  /** The catalogue; with a game's slug it opens that game as soon as its list has loaded. */
  games: (gameSlug?: string): PaperPageRoute =>
    placeholderRoute({ name: 'games', testId: 'GamesScreen', titleKey: 'games.title', reason: gameSlug }),
  missions: (): PaperPageRoute =>
    placeholderRoute({ name: 'missions', testId: 'MissionsScreen', titleKey: 'rw.missions' }),
  /** The monthly coins ranking of the rewards. */
  leaderboard: (): PaperPageRoute =>
    placeholderRoute({ name: 'leaderboard', testId: 'LeaderboardScreen', titleKey: 'rw.leaderboard' }),
  rewards: (): PaperPageRoute =>
    placeholderRoute({ name: 'rewards', testId: 'RewardsScreen', titleKey: 'rw.center' }),
};

declare module '#/app/navigation/pages' {
  interface PageBuilders extends GamesPages {}
}
type GamesPages = typeof gamesPages;

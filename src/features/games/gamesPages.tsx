import { loadingPage } from '#/app/navigation/loadingPage';
import { PaperPageRoute } from '#/app/navigation/PaperPageRoute';
import { withTexts } from '#/core/i18n/loadAppStrings';
import { lazyComponent } from '#/core/lazyComponent';
import type { GameInfo } from './data/GameInfo';

const GamePlayerScreen = lazyComponent(
  withTexts(['games'], async () => (await import('./ui/GamePlayerScreen')).GamePlayerScreen),
);

// The catalogue brings the player along, so that a game opens without a progress page.
const GamesScreen = lazyComponent(
  withTexts(['games'], async () => {
    const [screen] = await Promise.all([import('./ui/GamesScreen'), GamePlayerScreen.preload()]);
    return screen.GamesScreen;
  }),
);

const RewardsScreen = lazyComponent(
  withTexts(['rw', 'svc'], async () => (await import('./ui/RewardsScreen')).RewardsScreen),
);

const MissionsScreen = lazyComponent(
  withTexts(['rw'], async () => (await import('./ui/MissionsScreen')).MissionsScreen),
);

const LeaderboardScreen = lazyComponent(
  withTexts(['rw'], async () => (await import('./ui/LeaderboardScreen')).LeaderboardScreen),
);

/** The pages of the games and rewards. */
export const gamesPages = {
  /** The catalogue; with a game's slug it opens that game as soon as its list has loaded. */
  games: (gameSlug?: string): PaperPageRoute =>
    new PaperPageRoute({ name: 'games', builder: () => loadingPage(<GamesScreen openSlug={gameSlug} />) }),
  /** Runs `game` full screen; `devPreview` for a page under development, from its address. */
  gamePlayer: (game: GameInfo, devPreview = false): PaperPageRoute =>
    new PaperPageRoute({
      name: 'gamePlayer',
      builder: () => loadingPage(<GamePlayerScreen game={game} devPreview={devPreview} />),
    }),
  /** The missions of the rewards, by period. */
  missions: (): PaperPageRoute =>
    new PaperPageRoute({ name: 'missions', builder: () => loadingPage(<MissionsScreen />) }),
  /** The monthly coins ranking of the rewards. */
  leaderboard: (): PaperPageRoute =>
    new PaperPageRoute({ name: 'leaderboard', builder: () => loadingPage(<LeaderboardScreen />) }),
  /** The rewards centre: coins, level, streak prizes, the catalogue, coupons and wallet prizes. */
  rewards: (): PaperPageRoute =>
    new PaperPageRoute({ name: 'rewards', builder: () => loadingPage(<RewardsScreen />) }),
};

declare module '#/app/navigation/pages' {
  interface PageBuilders extends GamesPages {}
}
type GamesPages = typeof gamesPages;

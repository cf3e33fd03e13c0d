import { placeholderRoute } from '#/app/placeholder/placeholderRoute';

/** The pages of the games; a stand-in until the games area lands. */
export const gamesPages = {
  games: () => placeholderRoute({ name: 'games', testId: 'GamesScreen', titleKey: 'games.title' }),
};

declare module '#/app/navigation/pages' {
  interface PageBuilders extends GamesPages {}
}
type GamesPages = typeof gamesPages;

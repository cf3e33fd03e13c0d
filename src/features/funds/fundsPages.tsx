import { placeholderRoute } from '#/app/placeholder/placeholderRoute';

/** The pages of adding funds; a stand-in until they land. */
export const fundsPages = {
  addFunds: () => placeholderRoute({ name: 'addFunds', testId: 'AddFundsScreen', titleKey: 'funds.title' }),
};

declare module '#/app/navigation/pages' {
  interface PageBuilders extends FundsPages {}
}
type FundsPages = typeof fundsPages;

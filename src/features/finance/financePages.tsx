import { placeholderRoute } from '#/app/placeholder/placeholderRoute';

/** The pages of money with friends; a stand-in until they land. */
export const financePages = {
  financeHub: () =>
    placeholderRoute({ name: 'financeHub', testId: 'FinanceHubScreen', titleKey: 'fin.title' }),
};

declare module '#/app/navigation/pages' {
  interface PageBuilders extends FinancePages {}
}
type FinancePages = typeof financePages;

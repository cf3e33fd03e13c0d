import type { PaperPageRoute } from '#/app/navigation/PaperPageRoute';
import { placeholderRoute } from '#/app/placeholder/placeholderRoute';

/** The pages of money with friends and the bills; stand-ins until they land. */
export const financePages = {
  financeHub: (): PaperPageRoute =>
    placeholderRoute({ name: 'financeHub', testId: 'FinanceHubScreen', titleKey: 'fin.title' }),
  /** The savings circles. */
  kasmoni: (): PaperPageRoute =>
    placeholderRoute({ name: 'kasmoni', testId: 'KasmoniScreen', titleKey: 'kas.title' }),
  pots: (): PaperPageRoute => placeholderRoute({ name: 'pots', testId: 'PotsScreen', titleKey: 'pot.title' }),
  loans: (): PaperPageRoute =>
    placeholderRoute({ name: 'loans', testId: 'LoansScreen', titleKey: 'loan.title' }),
  p2pMarket: (): PaperPageRoute =>
    placeholderRoute({ name: 'p2pMarket', testId: 'P2pMarketScreen', titleKey: 'p2pm.title' }),
  bills: (): PaperPageRoute =>
    placeholderRoute({ name: 'bills', testId: 'BillsScreen', titleKey: 'bill.title' }),
};

declare module '#/app/navigation/pages' {
  interface PageBuilders extends FinancePages {}
}
type FinancePages = typeof financePages;

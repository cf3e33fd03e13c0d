import { loadingPage } from '#/app/navigation/loadingPage';
import { PaperPageRoute } from '#/app/navigation/PaperPageRoute';
import { placeholderRoute } from '#/app/placeholder/placeholderRoute';
import { withTexts } from '#/core/i18n/loadAppStrings';
import { lazyComponent } from '#/core/lazyComponent';

const BulkPayoutScreen = lazyComponent(
  withTexts(['bulk'], async () => (await import('./ui/BulkPayoutScreen')).BulkPayoutScreen),
);

/** The pages of the business tools; the invoices are a stand-in until they land. */
export const businessPages = {
  bulkPayout: (): PaperPageRoute =>
    new PaperPageRoute({ name: 'bulkPayout', builder: () => loadingPage(<BulkPayoutScreen />) }),
  invoices: () => placeholderRoute({ name: 'invoices', testId: 'InvoicesScreen', titleKey: 'inv.title' }),
};

declare module '#/app/navigation/pages' {
  interface PageBuilders extends BusinessPages {}
}
type BusinessPages = typeof businessPages;

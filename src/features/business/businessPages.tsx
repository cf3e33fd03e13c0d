import { loadingPage } from '#/app/navigation/loadingPage';
import { PaperPageRoute } from '#/app/navigation/PaperPageRoute';
import { placeholderRoute } from '#/app/placeholder/placeholderRoute';
import { withTexts } from '#/core/i18n/loadAppStrings';
import { lazyComponent } from '#/core/lazyComponent';

// The list's and the editor's texts.
const InvoicesScreen = lazyComponent(
  withTexts(['inv'], async () => (await import('./ui/InvoicesScreen')).InvoicesScreen),
);

/** The pages of the business tools; stand-ins until they land. */
export const businessPages = {
  bulkPayout: () =>
    placeholderRoute({ name: 'bulkPayout', testId: 'BulkPayoutScreen', titleKey: 'bulk.title' }),
  invoices: (): PaperPageRoute =>
    new PaperPageRoute({ name: 'invoices', builder: () => loadingPage(<InvoicesScreen />) }),
};

declare module '#/app/navigation/pages' {
  interface PageBuilders extends BusinessPages {}
}
type BusinessPages = typeof businessPages;

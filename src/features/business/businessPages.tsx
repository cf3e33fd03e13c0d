import { loadingPage } from '#/app/navigation/loadingPage';
import { PaperPageRoute } from '#/app/navigation/PaperPageRoute';
import { withTexts } from '#/core/i18n/loadAppStrings';
import { lazyComponent } from '#/core/lazyComponent';

// The list's and the editor's texts.
const InvoicesScreen = lazyComponent(
  withTexts(['inv'], async () => (await import('./ui/InvoicesScreen')).InvoicesScreen),
);

const BulkPayoutScreen = lazyComponent(
  withTexts(['bulk'], async () => (await import('./ui/BulkPayoutScreen')).BulkPayoutScreen),
);

/** The pages of the business tools. */
export const businessPages = {
  bulkPayout: (): PaperPageRoute =>
    new PaperPageRoute({ name: 'bulkPayout', builder: () => loadingPage(<BulkPayoutScreen />) }),
  invoices: (): PaperPageRoute =>
    new PaperPageRoute({ name: 'invoices', builder: () => loadingPage(<InvoicesScreen />) }),
};

declare module '#/app/navigation/pages' {
  interface PageBuilders extends BusinessPages {}
}
type BusinessPages = typeof businessPages;

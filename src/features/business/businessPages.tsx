import { loadingPage } from '#/app/navigation/loadingPage';
import { PaperPageRoute } from '#/app/navigation/PaperPageRoute';
import { withTexts } from '#/core/i18n/loadAppStrings';
import { lazyComponent } from '#/core/lazyComponent';
import type { Invoice } from './data/Invoice';
import type { InvoiceEditorProps } from './ui/InvoiceEditor';

const InvoiceEditor = lazyComponent(
  withTexts(['inv'], async () => (await import('./ui/InvoiceEditor')).InvoiceEditor),
);

// The list brings the editor along, so that "new invoice" opens it without a progress page.
const InvoicesScreen = lazyComponent(
  withTexts(['inv'], async () => {
    const [screen] = await Promise.all([import('./ui/InvoicesScreen'), InvoiceEditor.preload()]);
    return screen.InvoicesScreen;
  }),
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
  /** A new invoice; closes with the invoice made, with its payment link, or with nothing when left. */
  invoiceEditor: (props: InvoiceEditorProps): PaperPageRoute<Invoice> =>
    new PaperPageRoute<Invoice>({
      name: 'invoiceEditor',
      builder: () => loadingPage(<InvoiceEditor {...props} />),
    }),
};

declare module '#/app/navigation/pages' {
  interface PageBuilders extends BusinessPages {}
}
type BusinessPages = typeof businessPages;

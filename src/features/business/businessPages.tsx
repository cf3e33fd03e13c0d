import { placeholderRoute } from '#/app/placeholder/placeholderRoute';

/** The pages of the business tools; stand-ins until they land. */
export const businessPages = {
  bulkPayout: () =>
    placeholderRoute({ name: 'bulkPayout', testId: 'BulkPayoutScreen', titleKey: 'bulk.title' }),
  invoices: () => placeholderRoute({ name: 'invoices', testId: 'InvoicesScreen', titleKey: 'inv.title' }),
};

declare module '#/app/navigation/pages' {
  interface PageBuilders extends BusinessPages {}
}
type BusinessPages = typeof businessPages;

import { loadingPage } from '#/app/navigation/loadingPage';
import { PaperPageRoute } from '#/app/navigation/PaperPageRoute';
import { withTexts } from '#/core/i18n/loadAppStrings';
import { lazyComponent } from '#/core/lazyComponent';

// The hub's title is the drawer's name for it.
const ShippingPage = lazyComponent(
  withTexts(['nav'], async () => (await import('./ui/ShippingPage')).ShippingPage),
);

/** The pages of shipping. */
export const shippingPages = {
  /** The shipping hub under a back button; the router and the drawer open it. */
  shipping: (): PaperPageRoute =>
    new PaperPageRoute({ name: 'shipping', builder: () => loadingPage(<ShippingPage />) }),
};

declare module '#/app/navigation/pages' {
  interface PageBuilders extends ShippingPages {}
}
type ShippingPages = typeof shippingPages;

import { loadingPage } from '#/app/navigation/loadingPage';
import { PaperPageRoute } from '#/app/navigation/PaperPageRoute';
import { lazyComponent } from '#/core/lazyComponent';

const ShippingPage = lazyComponent(async () => (await import('./ui/ShippingPage')).ShippingPage);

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

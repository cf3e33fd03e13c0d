import { loadingPage } from '#/app/navigation/loadingPage';
import { PaperPageRoute } from '#/app/navigation/PaperPageRoute';
import { withTexts } from '#/core/i18n/loadAppStrings';
import { lazyComponent } from '#/core/lazyComponent';

// The hub's title is the drawer's name for it.
const ShippingPage = lazyComponent(
  withTexts(['nav', 'ship', 'pre'], async () => (await import('./ui/ShippingPage')).ShippingPage),
);
const PackageTrackingScreen = lazyComponent(
  withTexts(['track'], async () => (await import('./ui/PackageTrackingScreen')).PackageTrackingScreen),
);

/** The pages of shipping. */
export const shippingPages = {
  /** The shipping hub under a back button; the router and the drawer open it. */
  shipping: (): PaperPageRoute =>
    new PaperPageRoute({ name: 'shipping', builder: () => loadingPage(<ShippingPage />) }),
  /** The parcel lookup, with the tracking number to look up at once when given. */
  packageTracking: (trackingNumber?: string): PaperPageRoute =>
    new PaperPageRoute({
      name: 'packageTracking',
      builder: () => loadingPage(<PackageTrackingScreen initialNumber={trackingNumber} />),
    }),
};

declare module '#/app/navigation/pages' {
  interface PageBuilders extends ShippingPages {}
}
type ShippingPages = typeof shippingPages;

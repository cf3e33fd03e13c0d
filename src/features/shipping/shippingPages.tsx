import { loadingPage } from '#/app/navigation/loadingPage';
import { PaperPageRoute } from '#/app/navigation/PaperPageRoute';
import { withTexts } from '#/core/i18n/loadAppStrings';
import { lazyComponent } from '#/core/lazyComponent';
import type { Locker } from './data/Locker';
import type { LockerDestination } from './data/LockerDestination';
import type { Prealert } from './data/Prealert';
import type { PrealertSync } from './data/PrealertSync';
import type { Shipment } from './data/Shipment';

// The hub's title is the drawer's name for it.
const ShippingPage = lazyComponent(
  withTexts(['nav', 'ship', 'pre'], async () => (await import('./ui/ShippingPage')).ShippingPage),
);
const PackageTrackingScreen = lazyComponent(
  withTexts(['track'], async () => (await import('./ui/PackageTrackingScreen')).PackageTrackingScreen),
);

// The lockers' and packages' screens load as one chunk, each with its texts.
const screens = () => import('./ui/shippingScreens');
const LockersScreen = lazyComponent(withTexts(['ship'], async () => (await screens()).LockersScreen));
const CreateLockerScreen = lazyComponent(
  withTexts(['ship'], async () => (await screens()).CreateLockerScreen),
);
const ShipmentsScreen = lazyComponent(withTexts(['ship'], async () => (await screens()).ShipmentsScreen));
const PackageDetailScreen = lazyComponent(
  withTexts(['pkg', 'ship'], async () => (await screens()).PackageDetailScreen),
);
const PrealertsScreen = lazyComponent(
  withTexts(['pre', 'ship'], async () => (await screens()).PrealertsScreen),
);
const CreatePrealertScreen = lazyComponent(
  withTexts(['pre', 'ship', 'track'], async () => (await screens()).CreatePrealertScreen),
);
const ShippingCalculatorScreen = lazyComponent(
  withTexts(['ship'], async () => (await screens()).ShippingCalculatorScreen),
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
  /** The user's lockers, with a way to open one for each destination that has none. */
  shippingLockers: (): PaperPageRoute =>
    new PaperPageRoute({ name: 'shippingLockers', builder: () => loadingPage(<LockersScreen />) }),
  /** The form that opens a locker for `destination`; closes with true once it is open. */
  shippingCreateLocker: (destination: LockerDestination): PaperPageRoute<boolean> =>
    new PaperPageRoute<boolean>({
      name: 'shippingCreateLocker',
      builder: () => loadingPage(<CreateLockerScreen destination={destination} />),
    }),
  /** The packages in the user's lockers, twenty at a time. */
  shippingShipments: (): PaperPageRoute =>
    new PaperPageRoute({ name: 'shippingShipments', builder: () => loadingPage(<ShipmentsScreen />) }),
  /** One package and its services; `onChanged` gets every newer copy of it. */
  shippingPackage: (shipment: Shipment, onChanged: (shipment: Shipment) => void): PaperPageRoute =>
    new PaperPageRoute({
      name: 'shippingPackage',
      builder: () => loadingPage(<PackageDetailScreen shipment={shipment} onChanged={onChanged} />),
    }),
  /** The pre-alerts of the user's lockers. */
  shippingPrealerts: (): PaperPageRoute =>
    new PaperPageRoute({ name: 'shippingPrealerts', builder: () => loadingPage(<PrealertsScreen />) }),
  /** The new pre-alert form; closes with the pre-alert it stored. */
  shippingCreatePrealert: (
    lockers: readonly Locker[],
    existing: ReadonlySet<string>,
    sync: PrealertSync,
  ): PaperPageRoute<Prealert> =>
    new PaperPageRoute<Prealert>({
      name: 'shippingCreatePrealert',
      builder: () => loadingPage(<CreatePrealertScreen lockers={lockers} existing={existing} sync={sync} />),
    }),
  /** The shipping calculator's entry: a quote through the support WhatsApp for now. */
  shippingCalculator: (): PaperPageRoute =>
    new PaperPageRoute({
      name: 'shippingCalculator',
      builder: () => loadingPage(<ShippingCalculatorScreen />),
    }),
};

declare module '#/app/navigation/pages' {
  interface PageBuilders extends ShippingPages {}
}
type ShippingPages = typeof shippingPages;

/*
 * Builds the pages for lockers, packages, pre-alerts and the calculator, and gathers them in one
 * table typed by ShippingRoutes. Each screen is a lazy component that brings its text groups along
 * with the shared chunk. The three list screens are handed the table itself, so the pages they
 * open can come from it.
 */
import { loadingPage } from '#/app/navigation/loadingPage';
import { PaperPageRoute } from '#/app/navigation/PaperPageRoute';
import { withTexts } from '#/core/i18n/loadAppStrings';
import { lazyComponent } from '#/core/lazyComponent';
import type { Prealert } from './data/Prealert';
import type { ShippingRoutes } from './ui/ShippingRoutes';

// These pages stay out of the page table, which the first screen carries: only the shipping screens open
// them. The screens load as one chunk, each with its texts.
const screens = () => import('./ui/shippingScreens');
/**
 * Each component calls screens() for itself; a module that has loaded is kept, so the later calls
 * reuse it.
 */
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
/**
 * The track texts are included because checkPrealertForm can answer with track.invalid, a key
 * outside the other two groups.
 */
const CreatePrealertScreen = lazyComponent(
  withTexts(['pre', 'ship', 'track'], async () => (await screens()).CreatePrealertScreen),
);
const ShippingCalculatorScreen = lazyComponent(
  withTexts(['ship'], async () => (await screens()).ShippingCalculatorScreen),
);

/** The lockers' and packages' pages; see `ShippingRoutes`. */
export const shippingRoutes: ShippingRoutes = {
  // The keys here are shorter, but the route names are the same as those in shippingPages.
  lockers: () =>
    new PaperPageRoute({
      name: 'shippingLockers',
      // The table can refer to itself because the builder reads it when it runs, after the
      // constant has been set.
      builder: () => loadingPage(<LockersScreen routes={shippingRoutes} />),
    }),
  // The boolean is what CreateLockerScreen pops the route with: true once the locker is open.
  createLocker: (destination) =>
    new PaperPageRoute<boolean>({
      name: 'shippingCreateLocker',
      builder: () => loadingPage(<CreateLockerScreen destination={destination} />),
    }),
  shipments: () =>
    new PaperPageRoute({
      name: 'shippingShipments',
      builder: () => loadingPage(<ShipmentsScreen routes={shippingRoutes} />),
    }),
  // The builder closes over the shipment given at opening, so building the page again starts from
  // that same copy.
  packageDetail: (shipment, onChanged) =>
    new PaperPageRoute({
      name: 'shippingPackage',
      builder: () => loadingPage(<PackageDetailScreen shipment={shipment} onChanged={onChanged} />),
    }),
  prealerts: () =>
    new PaperPageRoute({
      name: 'shippingPrealerts',
      builder: () => loadingPage(<PrealertsScreen routes={shippingRoutes} />),
    }),
  createPrealert: (lockers, existing, sync) =>
    new PaperPageRoute<Prealert>({
      name: 'shippingCreatePrealert',
      builder: () => loadingPage(<CreatePrealertScreen lockers={lockers} existing={existing} sync={sync} />),
    }),
  calculator: () =>
    new PaperPageRoute({
      name: 'shippingCalculator',
      builder: () => loadingPage(<ShippingCalculatorScreen />),
    }),
};

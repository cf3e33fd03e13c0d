import type { PaperPageRoute } from '#/app/navigation/PaperPageRoute';
import type { LockerDestination } from '../data/LockerDestination';
import type { Shipment } from '../data/Shipment';

/**
 * The lockers' and packages' pages, which only the shipping screens open. The screens that open others are
 * handed these builders (`shippingRoutes`), so no screen imports the module that loads it.
 */
export type ShippingRoutes = {
  /** The user's lockers, with a way to open one for each destination that has none. */
  readonly lockers: () => PaperPageRoute;
  /** The form that opens a locker for `destination`; closes with true once it is open. */
  readonly createLocker: (destination: LockerDestination) => PaperPageRoute<boolean>;
  /** The packages in the user's lockers, twenty at a time. */
  readonly shipments: () => PaperPageRoute;
  /** One package and its services; `onChanged` gets every newer copy of it. */
  readonly packageDetail: (shipment: Shipment, onChanged: (shipment: Shipment) => void) => PaperPageRoute;
};

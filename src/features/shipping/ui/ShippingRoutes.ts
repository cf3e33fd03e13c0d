import type { PaperPageRoute } from '#/app/navigation/PaperPageRoute';
import type { Locker } from '../data/Locker';
import type { LockerDestination } from '../data/LockerDestination';
import type { Prealert } from '../data/Prealert';
import type { PrealertSync } from '../data/PrealertSync';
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
  /** The pre-alerts of the user's lockers. */
  readonly prealerts: () => PaperPageRoute;
  /** The new pre-alert form; closes with the pre-alert it stored. */
  readonly createPrealert: (
    lockers: readonly Locker[],
    existing: ReadonlySet<string>,
    sync: PrealertSync,
  ) => PaperPageRoute<Prealert>;
  /** The shipping calculator's entry: a quote through the support WhatsApp for now. */
  readonly calculator: () => PaperPageRoute;
};

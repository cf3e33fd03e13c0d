import type { AppStrings } from '#/core/i18n/AppStrings';

/** Where a locker's parcels go, in the order the screens list them. */
export const LOCKER_DESTINATIONS = ['cuba', 'suriname'] as const;

export type LockerDestination = (typeof LOCKER_DESTINATIONS)[number];

/** The destination stored or sent under this name; undefined for any other value. */
export function lockerDestinationNamed(name: unknown): LockerDestination | undefined {
  return LOCKER_DESTINATIONS.find((destination) => destination === name);
}

/** The labels of a destination. */
export const LockerDestinationLabel = {
  title(destination: LockerDestination, strings: AppStrings): string {
    return strings.t(destination === 'cuba' ? 'ship.lockerCuba' : 'ship.lockerSuriname');
  },
  shortTitle(destination: LockerDestination, strings: AppStrings): string {
    return strings.t(destination === 'cuba' ? 'ship.toCuba' : 'ship.toSuriname');
  },
};

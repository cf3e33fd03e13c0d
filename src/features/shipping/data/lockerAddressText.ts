import { type Locker, type LockerAddress, LockersResult } from './Locker';
import { LOCKER_DESTINATIONS, type LockerDestination } from './LockerDestination';

const trimmed = (text: string | undefined) => text?.trim() ?? '';

/** The name, then the last name when it says something the name does not. */
export function lockerRecipient(address: LockerAddress): string {
  const name = trimmed(address.name);
  const lastName = trimmed(address.lastName);
  return (lastName !== '' && lastName !== name ? `${name} ${lastName}` : name).trim();
}

/** The street as it is copied: line 1, then line 2 when there is one. */
export function lockerStreet(address: LockerAddress): string {
  return [trimmed(address.addressLine1), trimmed(address.addressLine2)]
    .filter((line) => line !== '')
    .join(' ');
}

/** The city and the state that are there, joined by ", ". */
export function lockerCityState(address: LockerAddress): string {
  return [trimmed(address.city), trimmed(address.state)].filter((part) => part !== '').join(', ');
}

/** The whole address as a person pastes it into a shop's form, one line each, blank lines left out. */
export function lockerFullAddress(locker: Locker, address: LockerAddress): string {
  const phone = trimmed(address.phone);
  const place = [trimmed(address.city), trimmed(address.state), trimmed(address.postalCode)]
    .filter((part) => part !== '')
    .join(', ');
  return [
    lockerRecipient(address),
    locker.accountNumber,
    address.addressLine1,
    address.addressLine2,
    place,
    address.country,
    phone === '' ? '' : `Tel: ${phone}`,
  ]
    .map(trimmed)
    .filter((line) => line !== '')
    .join('\n');
}

/** The destinations the user has no locker for yet, Cuba first. */
export function missingDestinations(result: LockersResult): readonly LockerDestination[] {
  return LOCKER_DESTINATIONS.filter((destination) => result.byDestination(destination).length === 0);
}

/** No lockers at all, as the lockers screen starts before its first answer. */
export const NO_LOCKERS = new LockersResult(true, []);

/** A locker as its destination card names it: its number and its city, the empty ones left out. */
export function lockerSummaryText(locker: Locker): string {
  return [locker.accountNumber, locker.address?.city ?? '']
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join(' · ');
}

/*
 * Checks the texts made from a locker's address and the list of destinations still without a
 * locker. The cases build their addresses from just the fields they name, and the expected strings
 * fix the trimming, the separators and the dropping of blank parts.
 */
import { describe, expect, it } from 'vitest';
import { Locker, LockerAddress, LockersResult } from './Locker';
import {
  lockerCityState,
  lockerFullAddress,
  lockerRecipient,
  missingDestinations,
} from './lockerAddressText';

/**
 * The constructor takes nine strings by position, so two swapped arguments would still compile. A
 * field the row leaves out is passed as undefined.
 */
const address = (fields: Partial<Record<keyof LockerAddress, string>>) =>
  new LockerAddress(
    fields.name,
    fields.lastName,
    fields.addressLine1,
    fields.addressLine2,
    fields.city,
    fields.state,
    fields.postalCode,
    fields.country,
    fields.phone,
  );

const MIAMI = {
  name: 'Dana',
  lastName: 'Whitlow',
  addressLine1: '8400 NW 25th St',
  addressLine2: 'Suite BVS-1',
  city: 'Miami',
  state: 'FL',
  postalCode: '33122',
  country: 'United States',
  phone: '+1 305 555 0144',
};

describe('the locker address texts', () => {
  it.each([
    ['name and last name', { name: 'Dana', lastName: 'Whitlow' }, 'Dana Whitlow'],
    ['equal names once', { name: 'Dana', lastName: 'Dana' }, 'Dana'],
    ['no last name', { name: ' Dana ', lastName: '  ' }, 'Dana'],
    ['no name', { lastName: 'Whitlow' }, 'Whitlow'],
  ])('the recipient of %s', (_case, fields, expected) => {
    expect(lockerRecipient(address(fields))).toBe(expected);
  });

  it.each([
    ['city and state', { city: 'Miami', state: 'FL' }, 'Miami, FL'],
    ['a city without a state', { city: 'Miami', state: '' }, 'Miami'],
    ['neither', {}, ''],
  ])('the city row of %s', (_case, fields, expected) => {
    expect(lockerCityState(address(fields))).toBe(expected);
  });

  // In the second row the blank state goes together with its separator, giving 'Miami, 33122', and
  // the empty phone takes its "Tel:" label with it.
  it.each([
    [
      'a whole address',
      'BVS-1',
      MIAMI,
      'Dana Whitlow\nBVS-1\n8400 NW 25th St\nSuite BVS-1\nMiami, FL, 33122\nUnited States\nTel: +1 305 555 0144',
    ],
    [
      'equal names, no state, no number, no line 2 and no phone',
      '',
      { ...MIAMI, lastName: 'Dana', addressLine2: ' ', state: '', phone: '' },
      'Dana\n8400 NW 25th St\nMiami, 33122\nUnited States',
    ],
  ])('copies %s line by line', (_case, number, fields, expected) => {
    // lockerFullAddress takes only the account number from the locker; the other lines come from
    // the address passed beside it.
    const locker = new Locker('suriname', number, false, 1, 'Dana', 'Whitlow', address(fields));
    expect(lockerFullAddress(locker, address(fields))).toBe(expected);
  });

  // The order of the result follows LOCKER_DESTINATIONS, not the lockers held. A single Cuba
  // locker leaves just 'suriname'.
  it.each([
    [[], ['cuba', 'suriname']],
    [[new Locker('cuba', 'W-1', true)], ['suriname']],
    [[new Locker('suriname', 'B-1', false), new Locker('cuba', 'W-1', true)], []],
  ])('lists the destinations without a locker, Cuba first', (lockers, expected) => {
    expect(missingDestinations(new LockersResult(true, lockers))).toEqual(expected);
  });
});

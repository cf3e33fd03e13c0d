/*
 * Checks how the server's locker answers turn into Locker and LockersResult objects, and what
 * document CubaLockerRequest builds for the forwarder. The reading tests pass plain objects to the
 * fromJson methods and look at the derived values: the destination, the holder and the grouping by
 * destination. The request tests pin both the values and the order of the keys. A property test at
 * the end feeds generated JSON through the same readers, which must cope with malformed input
 * without throwing.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { buildSettings } from '#/core/buildSettings';
import { CubaLockerRequest, Locker, LockersResult } from './Locker';

/**
 * Taken from the setting that Locker.fromJson itself compares with, so the street case below
 * follows the configured street instead of a copy of it.
 */
const street = buildSettings.forwarderWarehouseStreet;

describe('Locker.fromJson', () => {
  // Either sign is enough for Cuba: the provider, compared in lower case, or the forwarder's
  // street within addressLine1. In the street case replace() with a string changes the first blank
  // only, so "1 A St" would arrive as "1.  A ST, Suite 4". Dropping dots, collapsing blanks and
  // lowering the case gives "1 a st, suite 4", which still contains the street. With neither sign
  // the answer is Suriname, never undefined.
  it.each<[string, unknown, 'cuba' | 'suriname']>([
    ['the provider in any case', { metadata: { provider: 'WeShipYou' } }, 'cuba'],
    ['the provider in upper case', { metadata: { provider: 'WESHIPYOU' } }, 'cuba'],
    ['another provider', { metadata: { provider: 'acme' } }, 'suriname'],
    [
      "the forwarder's street with dots, upper case and doubled blanks",
      {
        addresses: {
          lockerAddress: { addressLine1: `${street.toUpperCase().replace(' ', '.  ')}, Suite 4` },
        },
      },
      'cuba',
    ],
    ['another street', { addresses: { lockerAddress: { addressLine1: '8400 NW 25th St' } } }, 'suriname'],
    ['neither metadata nor address', {}, 'suriname'],
  ])('tells the destination by %s', (_case, json, destination) => {
    expect(Locker.fromJson(json).destination).toBe(destination);
  });

  // The types change on the way in: the text '17' becomes the number 17 and the number 123 the
  // text '123'. isBusiness is compared with true itself, so the text 'true' counts as false. The
  // country object is reduced to its name.
  it('reads the fields, the address and its country', () => {
    const locker = Locker.fromJson({
      id: '17',
      accountNumber: 123,
      name: 'Ana',
      isBusiness: 'true',
      addresses: { lockerAddress: { city: 'Doral', country: { name: 'United States' } } },
    });
    expect([locker.id, locker.accountNumber, locker.name, locker.isBusiness]).toEqual([
      17,
      '123',
      'Ana',
      false,
    ]);
    expect([locker.address?.city, locker.address?.country]).toEqual(['Doral', 'United States']);
    // A missing account number reads as an empty text, not undefined.
    expect(Locker.fromJson({}).accountNumber).toBe('');
  });

  // Both parts are trimmed before they are compared, so a blank name counts as missing and the
  // last name stands alone.
  it.each<[string | undefined, string | undefined, string]>([
    ['A', 'A', 'A'],
    [' ', 'B', 'B'],
    ['A', 'B', 'A B'],
    [' A ', undefined, 'A'],
    [undefined, undefined, ''],
  ])('holder of %j and %j is %j', (name, lastName, holder) => {
    expect(Locker.fromJson({ name, lastName }).holder).toBe(holder);
  });
});

describe('LockersResult.fromJson', () => {
  // The 5 is no object and is dropped before any locker is built, so it leaves no empty Locker
  // between 1 and 2.
  it('keeps the lockers that are objects, in order, and groups them by destination', () => {
    const result = LockersResult.fromJson({
      success: true,
      lockers: [{ id: 1 }, 5, { id: 2, metadata: { provider: 'weshipyou' } }, { id: 3 }],
    });
    expect(result.lockers.map((locker) => locker.id)).toEqual([1, 2, 3]);
    expect(result.byDestination('suriname').map((locker) => locker.id)).toEqual([1, 3]);
    expect(result.byDestination('cuba').map((locker) => locker.id)).toEqual([2]);
  });

  // Only the boolean true counts as success. The text 'true' takes the failure path, so its one
  // locker is ignored, and the message is read on that path alone.
  it.each<[unknown, string | undefined]>([
    [{ success: false, message: 'x' }, 'x'],
    [{ success: 'true', lockers: [{}] }, undefined],
  ])('fails without lockers unless "success" is true: %j', (json, message) => {
    const result = LockersResult.fromJson(json);
    expect([result.success, result.lockers.length, result.message]).toEqual([false, 0, message]);
  });
});

describe('CubaLockerRequest.toJson', () => {
  const fields = {
    name: 'Ana',
    lastName: 'Pérez',
    email: 'ana@example.test',
    phone: '+53 5555 1234',
    street: 'Calle 23 #456',
    city: 'La Habana',
    province: 'La Habana',
    postalCode: '10400',
    nickname: 'Casa',
  };

  it('builds the document with its keys in order', () => {
    const json = new CubaLockerRequest(fields).toJson();
    // toEqual on objects ignores the order of keys, so the order is checked on the list of key
    // names.
    expect(Object.keys(json)).toEqual([
      'accountUid',
      'externalAccountNumber',
      'name',
      'displayName',
      'systemUnits',
      'email',
      'notificationEmail',
      'website',
      'phone',
      'emergencyPhone',
      'taxId',
      'taxIdCountry',
      'uid',
      'accountNumber',
      'status',
      'language',
      'isBusiness',
      'allowBankAccountPayments',
      'metadata',
      'address',
    ]);
    expect(json.name).toBe('Ana Pérez');
    expect(json.address).toEqual({
      useExistingAddress: false,
      nickname: 'Casa',
      address: {
        city: { name: 'La Habana', state: { name: 'La Habana' } },
        street: 'Calle 23 #456',
        postalCode: '10400',
      },
      name: 'Ana Pérez',
      companyName: 'We Ship You Corp',
      taxId: buildSettings.forwarderTaxId,
      taxIdCountry: { isoCode: 'CU' },
      phone: '+53 5555 1234',
      email: 'ana@example.test',
      country: { isoCode: 'CU' },
    });
    // The nested address has an order of its own to keep, which the comparison above cannot see.
    expect(Object.keys(json.address as object)).toEqual([
      'useExistingAddress',
      'nickname',
      'address',
      'name',
      'companyName',
      'taxId',
      'taxIdCountry',
      'phone',
      'email',
      'country',
    ]);
  });

  it('names the address "Casa principal" without a nickname, and the person without a trailing blank', () => {
    // An empty last name makes "Ana " before the trim, and the trimmed name goes into three
    // places: name, displayName and the address name.
    const json = new CubaLockerRequest({ ...fields, lastName: '', nickname: '' }).toJson();
    const address = json.address as Record<string, unknown>;
    expect([json.name, json.displayName, address.name, address.nickname]).toEqual([
      'Ana',
      'Ana',
      'Ana',
      'Casa principal',
    ]);
  });
});

describe('the locker records', () => {
  it('never throw on any JSON', () => {
    // Purely random JSON would seldom hold these keys, so the record is shaped to reach the
    // provider and address readers with odd values inside.
    const locker = fc.record({
      id: fc.jsonValue(),
      accountNumber: fc.jsonValue(),
      metadata: fc.oneof(fc.jsonValue(), fc.record({ provider: fc.jsonValue() })),
      addresses: fc.oneof(
        fc.jsonValue(),
        fc.record({
          lockerAddress: fc.oneof(
            fc.jsonValue(),
            fc.record({ addressLine1: fc.jsonValue(), country: fc.jsonValue() }),
          ),
        }),
      ),
    });
    fc.assert(
      fc.property(
        fc.oneof(fc.jsonValue(), fc.record({ success: fc.jsonValue(), lockers: fc.array(locker) })),
        (value) => {
          // holder is a getter that computes on access; without reading it, its trimming would not
          // run on the generated lockers.
          LockersResult.fromJson(value).lockers.map((item) => item.holder);
          Locker.fromJson(value);
        },
      ),
    );
  });
});

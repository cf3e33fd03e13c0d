/*
 * Checks how permission maps and guest contexts are read from loosely typed JSON. Fixed examples
 * pin which values grant a key, and a property test feeds arbitrary JSON through both readers, so
 * that a malformed answer ends in refusal rather than an exception.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { asJsonMap } from '#/core/network/jsonReaders';
import { GuestContext } from './GuestContext';
import { GuestPermission } from './GuestPermission';

describe('GuestPermission', () => {
  it('parses exactly the ten keys in order, granting only true, 1, "true" and "1"', () => {
    const parsed = GuestPermission.parse({
      rewards: 'yes',
      transfers: '1',
      support: 1,
      card_details: 'true',
      giftcards: 'TRUE',
      extra: true,
    });

    // Spreading the keys into an array makes their order count, which comparing two maps would
    // not; the input above lists them in another order.
    expect([...parsed.keys()]).toEqual([...GuestPermission.all]);
    expect([...parsed].filter(([, on]) => on).map(([key]) => key)).toEqual([
      'card_details',
      'transfers',
      'support',
    ]);
  });

  // Each value sits in its own row array because it.each spreads a row into arguments, so the last
  // case passes [1, 2] itself.
  it.each([[null], ['text'], [[1, 2]]])('parses %j as nothing granted', (value) => {
    expect(GuestPermission.parse(value)).toEqual(GuestPermission.none());
  });
});

describe('GuestContext', () => {
  // A name of blanks reads as undefined, and a guest that is not an object yields no name.
  it.each([
    [
      { is_guest: true, guest: { name: '  ', permissions: { transfers: true } }, owner: { name: ' Dana ' } },
      { isGuest: true, guestName: undefined, ownerName: 'Dana' },
    ],
    [
      { is_guest: false, guest: 'x' },
      { isGuest: false, guestName: undefined, ownerName: undefined },
    ],
  ])('reads %j', (json, expected) => {
    expect(GuestContext.fromJson(json)).toMatchObject(expected);
  });

  it('holds no permissions in its constant contexts', () => {
    expect(GuestContext.nonGuest).toMatchObject({ isGuest: false, permissions: new Map() });
    expect(GuestContext.provisionalGuest).toMatchObject({ isGuest: true, permissions: new Map() });
  });

  it('never throws on any JSON and always holds the ten keys', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const context = GuestContext.fromJson(asJsonMap(value));
        expect([...context.permissions.keys()]).toEqual([...GuestPermission.all]);
        expect([...GuestPermission.parse(value).keys()]).toEqual([...GuestPermission.all]);
      }),
    );
  });
});

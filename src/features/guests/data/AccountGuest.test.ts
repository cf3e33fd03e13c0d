/*
 * Checks how guests and the guests overview are read from JSON, with the emphasis on odd input:
 * other letter case, missing fields, blank names and values of the wrong type. Tables pin the
 * status, contact and initials one rule at a time. A property test then feeds arbitrary JSON to
 * both readers to show that none of it makes them throw.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { asJsonMap } from '#/core/network/jsonReaders';
import { AccountGuest, GuestStatus } from './AccountGuest';
import { GuestPermission } from './GuestPermission';
import { GuestsOverview } from './GuestsOverview';

describe('AccountGuest', () => {
  it('reads every field, dates without a zone in local time', () => {
    const guest = AccountGuest.fromJson({
      id: '12',
      name: ' Pia Quint ',
      email: 'pia@example.com',
      phone_number: '15550100102',
      status: 'active',
      permissions: { support: true },
      invite_expires_at: '2024-06-01T12:00:00',
      invite_sent_via: 'email+whatsapp',
      accepted_at: '2024-05-20T09:00:00Z',
      last_login_at: null,
    });

    // The id arrives as text and becomes a number, and the name loses its outer spaces. Months
    // count from 0 in Date, so 5 is June and 4 is May. Only the date ending in Z is compared in
    // UTC.
    expect(guest).toEqual(
      new AccountGuest(
        12,
        'Pia Quint',
        'pia@example.com',
        '15550100102',
        GuestStatus.active,
        GuestPermission.parse({ support: true }),
        new Date(2024, 5, 1, 12),
        'email+whatsapp',
        new Date(Date.UTC(2024, 4, 20, 9)),
        undefined,
      ),
    );
  });

  it.each([
    ['active', GuestStatus.active],
    ['revoked', GuestStatus.revoked],
    ['ACTIVE', GuestStatus.pending],
    ['accepted', GuestStatus.pending],
    [undefined, GuestStatus.pending],
  ])('reads the status %j as %s', (status, expected) => {
    expect(AccountGuest.fromJson({ status }).status).toBe(expected);
  });

  // The first case has both an address and a number, which fixes that the address wins.
  it.each([
    [{ email: 'pia@example.com', phone_number: '1555' }, 'pia@example.com'],
    [{ phone_number: '15550100102' }, '+15550100102'],
    [{}, ''],
  ])('has the contact of %j: %j', (json, contact) => {
    expect(AccountGuest.fromJson(json).contact).toBe(contact);
  });

  // The first name has three words and stray spaces: only two words count, and the spaces add
  // none. The second shows that an accented letter is upper-cased too.
  it.each([
    ['  pia   van  quint ', 'PV'],
    ['élodie', 'É'],
    ['   ', '?'],
  ])('gives %j the initials %j', (name, initials) => {
    expect(AccountGuest.fromJson({ name }).initials).toBe(initials);
  });

  it('copies with new permissions, keeping everything else', () => {
    const guest = AccountGuest.fromJson({
      id: 3,
      name: 'Pia',
      status: 'active',
      last_login_at: '2024-01-01T00:00:00Z',
    });
    const permissions = GuestPermission.parse({ rewards: true });

    // The spread takes all fields of the original and replaces one, so a field forgotten or
    // swapped in the copy fails here.
    expect(guest.copyWith(permissions)).toEqual({ ...guest, permissions });
  });
});

describe('GuestsOverview', () => {
  it('defaults to one guest at most and an inactive owner session', () => {
    // A guest list that is not a list is read as an empty one.
    expect(GuestsOverview.fromJson({ guests: 'none' })).toEqual(new GuestsOverview([], 1, false, undefined));
  });

  it('never throws on any JSON', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const guest = AccountGuest.fromJson(asJsonMap(value));
        GuestsOverview.fromJson(asJsonMap(value));
        // Initials must never be empty because a blank name gives "?", whereas an empty contact is
        // allowed.
        return guest.initials !== '' && typeof guest.contact === 'string';
      }),
    );
  });
});

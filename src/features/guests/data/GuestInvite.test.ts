/*
 * Checks how an invitation and its preview are read from JSON, both from complete bodies and from
 * ones with parts absent or of the wrong type. Absent parts must give defaults, not errors, and a
 * property test repeats that for arbitrary JSON.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { asJsonMap } from '#/core/network/jsonReaders';
import { GuestStatus } from './AccountGuest';
import { GuestInvite, GuestInvitePreview } from './GuestInvite';
import { GuestPermission } from './GuestPermission';

describe('GuestInvite', () => {
  it('reads the guest, code and delivery channels', () => {
    // The code arrives as a number and is kept as text. The guest has no status in the body, so it
    // reads as pending.
    expect(
      GuestInvite.fromJson({
        guest: { id: 4, name: 'Pia' },
        invite_code: 975310,
        sent_via: 'email+whatsapp',
      }),
    ).toMatchObject({
      guest: { id: 4, name: 'Pia', status: GuestStatus.pending },
      code: '975310',
      sentVia: 'email+whatsapp',
    });
  });

  it('has no channels when the invitation was not delivered, and an empty guest when none came', () => {
    expect(GuestInvite.fromJson({})).toMatchObject({
      guest: { id: 0, name: '' },
      code: '',
      sentVia: undefined,
    });
  });
});

describe('GuestInvitePreview', () => {
  it('reads the owner name and the offered permissions', () => {
    expect(
      GuestInvitePreview.fromJson({ owner: { name: 'Mara Quint' }, permissions: { giftcards: true } }),
    ).toEqual(new GuestInvitePreview('Mara Quint', GuestPermission.parse({ giftcards: true })));
    // Here the owner is plain text instead of an object, so no name can be read from it, and
    // absent permissions equal the empty set.
    expect(GuestInvitePreview.fromJson({ owner: 'Mara' })).toEqual(
      new GuestInvitePreview('', GuestPermission.none()),
    );
  });

  it('never throws on any JSON', () => {
    // There is no result to compare: the property holds as long as neither reader throws.
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        GuestInvite.fromJson(asJsonMap(value));
        GuestInvitePreview.fromJson(asJsonMap(value));
      }),
    );
  });
});

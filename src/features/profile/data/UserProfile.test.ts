/*
 * Checks how account records are read from differing backend keys, and how a display name and
 * initials are derived from whatever is present. Tables pin the known cases, and a property run
 * over random JSON checks that reading does not throw.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { UserProfile } from './UserProfile';

describe('UserProfile.fromJson', () => {
  it.each([
    ['email', { mail: ' ana@x.test ' }, 'ana@x.test'],
    ['id', { userId: 42 }, '42'],
    ['id', { id: '  ', uid: 'u-7' }, 'u-7'],
    ['name', { fullName: 'Ana Ruiz' }, 'Ana Ruiz'],
    ['name', { displayName: 'Ana' }, 'Ana'],
    ['firstName', { givenName: 'Ana' }, 'Ana'],
    ['firstName', { name: 'Ana' }, 'Ana'],
    ['lastName', { familyName: 'Ruiz' }, 'Ruiz'],
    ['lastName', { lastname: 'Ruiz' }, 'Ruiz'],
    ['phone', { phone_number: '+34 600' }, '+34 600'],
    ['avatarUrl', { profile_picture: 'https://x.test/a.png' }, 'https://x.test/a.png'],
    ['avatarUrl', { avatar: null, photo: 'p.png' }, 'p.png'],
    ['residenceCountry', { residence_country: 'ES' }, 'ES'],
    ['preferredChannel', { preferredChannel: ' WhatsApp ' }, 'whatsapp'],
  ] as const)('reads %s from %j', (field, json, expected) => {
    // A blank or null value does not end the search: with `id` as two spaces, the reader goes on
    // to `uid` and gives 'u-7'.
    expect(UserProfile.fromJson(json)[field]).toBe(expected);
  });

  it('leaves every field but the e-mail absent for an empty object', () => {
    expect(UserProfile.fromJson({})).toEqual(new UserProfile({ email: '' }));
  });

  it('never throws on any JSON', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const profile = UserProfile.fromJson(value);
        // Holds for records with no name or address too, because the fallback monogram steps in.
        expect(profile.initials).not.toBe('');
        expect(typeof profile.displayName).toBe('string');
      }),
    );
  });
});

describe('UserProfile display name and initials', () => {
  // A first name alone beats the full name, so 'ana' wins over 'Other'. Initials stop at two
  // words: 'mara de la quint' gives 'MD'. A blank e-mail is displayed untrimmed but has no words,
  // hence 'CP'. The emoji row needs letters taken by code point, as indexing the string would cut
  // the emoji in half.
  it.each([
    [{ email: 'x@y.z', firstName: ' Ana ', lastName: ' Ruiz ' }, 'Ana Ruiz', 'AR'],
    [{ email: 'x@y.z', firstName: 'ana', name: 'Other' }, 'ana', 'A'],
    [{ email: 'x@y.z', lastName: 'ruiz' }, 'ruiz', 'R'],
    [{ email: 'x@y.z', firstName: '  ', name: ' mara de la quint ' }, 'mara de la quint', 'MD'],
    [{ email: 'dana@brimvale.test' }, 'dana@brimvale.test', 'D'],
    [{ email: '' }, '', 'CP'],
    [{ email: '   ' }, '   ', 'CP'],
    [{ email: '', name: '😀 smile' }, '😀 smile', '😀S'],
  ])('%j is shown as %j with %j', (fields, displayName, initials) => {
    const profile = new UserProfile(fields);
    expect(profile.displayName).toBe(displayName);
    expect(profile.initials).toBe(initials);
  });
});

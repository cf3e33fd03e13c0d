/*
 * Pins the JSON a sign-up sends, with its trimming, key order and omitted fields, and how the
 * created user is read back. The reader is also run on random JSON.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { asJsonMap } from '#/core/network/jsonReaders';
import { RegisteredUser, RegisterRequest } from './RegisterRequest';

describe('RegisterRequest.toJson', () => {
  it('sends every field trimmed in its order, the password as typed', () => {
    const json = new RegisterRequest({
      firstName: ' Dana ',
      lastName: ' Whitlow ',
      password: ' pw 12345 ',
      email: ' dana@example.com ',
      phoneNumber: ' +1 555 ',
      birthday: '1990-03-05',
      address: ' 12 Harbour Lane ',
      referralCode: ' REF1 ',
      preferredChannel: 'whatsapp',
    }).toJson();

    // Compared as text because `toEqual` ignores key order: the three required keys come first,
    // then the optional ones in the order of the list in `toJson`.
    expect(JSON.stringify(json)).toBe(
      JSON.stringify({
        name: 'Dana',
        lastname: 'Whitlow',
        password: ' pw 12345 ',
        email: 'dana@example.com',
        phone_number: '+1 555',
        birthday: '1990-03-05',
        address: '12 Harbour Lane',
        referralCode: 'REF1',
        preferred_channel: 'whatsapp',
      }),
    );
  });

  it('always sends names and password and leaves out blank optional fields', () => {
    const json = new RegisterRequest({
      firstName: ' ',
      lastName: '',
      password: '',
      email: '  ',
      address: '',
    }).toJson();

    // Empty names and password keep their keys, while the blank e-mail trims to nothing and is
    // dropped like the fields never given.
    expect(json).toEqual({ name: '', lastname: '', password: '' });
  });
});

describe('RegisteredUser', () => {
  // The number 77 becomes '77'. A missing user name falls back to empty text, but a missing id
  // stays undefined.
  it.each([
    [{ username: ' dana.w ', id: 77 }, new RegisteredUser('dana.w', '77')],
    [{ id: 'u-1' }, new RegisteredUser('', 'u-1')],
    ['not an object', new RegisteredUser('', undefined)],
  ])('reads %j', (json, user) => {
    expect(RegisteredUser.fromJson(json)).toEqual(user);
  });

  it('never throws on any JSON', () => {
    // The predicate holds for whatever user comes back, so only a throw can fail it.
    fc.assert(
      fc.property(fc.jsonValue(), (value) => RegisteredUser.fromJson(asJsonMap(value)) !== undefined),
    );
  });
});

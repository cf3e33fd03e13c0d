/*
 * Covers the create-locker form from its first values to the check before sending: the e-mail
 * shape, the country taken from the device, the prefill from the profile and the problem reported.
 * The form cases start from a shared form and change only the fields they are about.
 */
import { describe, expect, it } from 'vitest';
import { UserProfile } from '#/features/profile/data/UserProfile';
import {
  deviceCountry,
  EMPTY_LOCKER_FORM,
  isWellFormedEmail,
  lockerFormProblem,
  prefilledLockerForm,
} from './lockerForm';

/**
 * Complete for either destination, so a reported problem comes from the row's own change. The
 * nickname stays empty because it is not required.
 */
const CUBA_FORM = {
  ...EMPTY_LOCKER_FORM,
  name: 'Ana',
  lastName: 'Pérez',
  email: 'ana@example.com',
  phone: '+53 5 123 4567',
  street: 'Calle 23 #100',
  city: 'La Habana',
  province: 'La Habana',
  postalCode: '10400',
};

describe('the create-locker form', () => {
  it.each([
    ['a@b.c', true],
    ['ana.perez@mail.example.com', true],
    ['ana@example', false],
    ['ana @example.com', false],
    ['ana@@example.com', false],
    ['@example.com', false],
  ])('reads %s as well-formed: %s', (text, expected) => {
    expect(isWellFormedEmail(text)).toBe(expected);
  });

  // Only the first locale counts. 'es-419' has a three-digit region, which fails the two-letter
  // length check, and 'not a tag!' makes Intl.Locale throw; both end as 'CU'.
  it.each([
    [['nl-SR', 'en-US'], 'SR'],
    [['es-cu'], 'CU'],
    [['en-US'], 'US'],
    [['nl'], 'CU'],
    [['es-419'], 'CU'],
    [[], 'CU'],
    [['not a tag!'], 'CU'],
  ])('takes the country of %j as %s', (locales, expected) => {
    expect(deviceCountry(locales)).toBe(expected);
  });

  it('fills only the empty fields, the full name where the first name is blank', () => {
    const profile = new UserProfile({
      email: ' dana@example.com ',
      name: 'Dana Whitlow',
      firstName: ' ',
      lastName: 'Whitlow',
      phone: '+53 5 000 0000',
    });
    // The profile offers 'Whitlow' as last name too, so this typed value shows that a filled field
    // is kept.
    const typed = { ...EMPTY_LOCKER_FORM, lastName: 'Typed' };

    expect(prefilledLockerForm(typed, profile, 'cuba')).toMatchObject({
      name: 'Dana Whitlow',
      lastName: 'Typed',
      email: 'dana@example.com',
      phone: '+53 5 000 0000',
    });
    // The phone is offered only for Cuba, so the same profile leaves it empty here.
    expect(prefilledLockerForm(typed, profile, 'suriname').phone).toBe('');
  });

  // Missing fields come before a malformed e-mail: in the row with blanks in both parts, 'ana@' is
  // malformed too, but only the three blank fields are named, holder fields first.
  it.each([
    ['a blank name', 'suriname', { name: '  ' }, 'ship.createMissing', ['name']],
    ['a malformed e-mail', 'suriname', { email: 'ana@example' }, 'ship.createBadEmail', ['email']],
    ['a postal code of blanks', 'cuba', { postalCode: '   ' }, 'ship.createMissing', ['postalCode']],
    [
      'blanks in both parts',
      'cuba',
      { lastName: '', email: 'ana@', city: ' ', postalCode: '' },
      'ship.createMissing',
      ['lastName', 'city', 'postalCode'],
    ],
    ['an empty Cuba address for Suriname', 'suriname', { street: '', city: '' }, undefined, undefined],
    ['an empty nickname', 'cuba', { nickname: '' }, undefined, undefined],
  ] as const)('with %s gives %s', (_case, destination, change, key, fields) => {
    const problem = lockerFormProblem({ ...CUBA_FORM, ...change }, destination);
    expect(problem?.key).toBe(key);
    expect(problem?.fields).toEqual(fields);
  });
});

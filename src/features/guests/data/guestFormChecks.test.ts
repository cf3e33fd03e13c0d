/*
 * Pins the limits of the form checks with tables of accepted and rejected input.
 */
import { describe, expect, it } from 'vitest';
import { guestContactValid, guestNameValid, invitationComplete } from './guestFormChecks';

describe('guest form checks', () => {
  it.each([
    [' P ', false],
    ['Pi', true],
    ['  Pia Lund ', true],
  ])('the name %j is valid: %s', (name, valid) => {
    expect(guestNameValid(name)).toBe(valid);
  });

  // "+1 (555) 01" has six digits and fails. The last contact does not have the e-mail shape, yet
  // its seven digits let it pass as a phone number.
  it.each([
    ['pia@example.com', true],
    [' pia@mail.example.org ', true],
    ['pia@example.c', false],
    ['pia@example', false],
    ['pia lund@example.com', false],
    ['pia@@example.com', false],
    ['555-01-9', false],
    ['+1 (555) 01', false],
    ['555-0199', true],
    ['+1 555 010 0199', true],
    ['pia1234567@example.c', true],
  ])('the contact %j is valid: %s', (contact, valid) => {
    expect(guestContactValid(contact)).toBe(valid);
  });

  // Just ASCII letters and digits count: "ABC-2345" has seven, and "ÄBCD-234" six, because the Ä
  // is dropped along with the hyphen.
  it.each([
    ['pia@example.com', 'ABC-2345', false],
    ['pia@example.com', 'ABCD-2345', true],
    ['pia@example.com', 'abcd2345', true],
    ['   ', 'ABCD-2345', false],
    ['pia@example.com', 'ÄBCD-234', false],
  ])('the identifier %j with the code %j is complete: %s', (identifier, code, complete) => {
    expect(invitationComplete(identifier, code)).toBe(complete);
  });
});

/*
 * Checks the three steps between the activation form and its request: formatting the expiry,
 * deciding whether the form may be sent, and building the values that go out. The tests call the
 * functions directly, with no screen. Those for validity and sending start from one valid form and
 * change only what the case is about.
 */
import { describe, expect, it } from 'vitest';
import { type ActivationFields, activationOf, activationValid, formatExpiry } from './activationForm';

describe('formatExpiry', () => {
  // Ten digits are cut to 042027 before the slash goes in. "04/" comes back as "04", which lets a
  // backspace remove the slash.
  it.each([
    ['1', '1'],
    ['12', '12'],
    ['123', '12/3'],
    ['0427', '04/27'],
    ['042027', '04/2027'],
    ['04/202', '04/202'],
    ['04/2', '04/2'],
    ['04/', '04'],
    ['0420271234', '04/2027'],
    ['ab04-27', '04/27'],
  ])('shows %j as %j', (typed, shown) => {
    expect(formatExpiry(typed)).toBe(shown);
  });
});

/**
 * It passes as it stands, at the lower limits: 13 digits, a CVV of 3 and a PIN of 4.
 */
const VALID: ActivationFields = {
  number: '4000123456789',
  cvv: '123',
  expiry: '04/27',
  pin: '1234',
  holder: 'Dana',
  email: '',
  note: '',
};

describe('activationValid', () => {
  it.each<[string, Partial<ActivationFields>, boolean]>([
    ['13 digits', {}, true],
    ['19 digits', { number: '4000123456789012345' }, true],
    ['12 digits', { number: '400012345678' }, false],
    ['a number with blanks', { number: '4000 1234 5678 9' }, true],
    ['a four-digit year', { expiry: '04/2027' }, true],
    ['a five-digit year', { expiry: '04/202' }, false],
    ['month 13', { expiry: '13/27' }, false],
    ['month 00', { expiry: '00/27' }, false],
    ['a CVV of 2', { cvv: '12' }, false],
    ['a CVV of 4', { cvv: '1234' }, true],
    ['a PIN of 3', { pin: '123' }, false],
    ['a PIN of 6', { pin: '123456' }, true],
    ['a blank name', { holder: '   ' }, false],
    ['an address without a dot after the at sign', { email: 'dana@example' }, false],
    ['an address with a blank inside', { email: 'da na@example.com' }, false],
    ['an address', { email: ' d@x.co ' }, true],
    ['any note', { note: '  anything  ' }, true],
  ])('with %s: %s', (_case, change, valid) => {
    expect(activationValid({ ...VALID, ...change })).toBe(valid);
  });
});

describe('activationOf', () => {
  it('sends the digits, the trimmed expiry and name, and the note and e-mail as typed', () => {
    // " e " is no valid e-mail: activationOf converts without checking, so activationValid has to
    // be asked first.
    const fields = { ...VALID, number: '4000 1234 5678 9', pin: '12-34', holder: ' Dana W ', email: ' e ' };

    expect(activationOf(fields, true)).toEqual({
      number: '4000123456789',
      cvv: '123',
      expiry: '04/27',
      pin: '1234',
      cardholderName: 'Dana W',
      replaceExisting: true,
      note: '',
      email: ' e ',
    });
  });
});

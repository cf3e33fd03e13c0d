/*
 * Checks the registration form in two steps: which check fails first, and which fields that
 * failure points at. Each case changes a few fields of one passing form, so the outcome comes from
 * the change alone. Rows with two mistakes pin the order of the checks.
 */
import { describe, expect, it } from 'vitest';
import {
  firstRegisterFailure,
  type RegisterField,
  type RegisterForm,
  registerFailureFields,
} from './registerChecks';

/**
 * Passes every check. The phone may stay empty because the channel is e-mail; switching the
 * channel to WhatsApp without a phone is enough to fail.
 */
const valid: RegisterForm = {
  firstName: 'Ana',
  lastName: 'Ruiz',
  email: 'ana@example.com',
  phone: '',
  channel: 'email',
  password: 'secret123',
  repeat: 'secret123',
};

describe('firstRegisterFailure', () => {
  it.each<[string, Partial<RegisterForm>, string | undefined]>([
    ['a valid form', {}, undefined],
    ['a last name of spaces', { lastName: '   ' }, 'register.nameRequired'],
    ['names missing before a bad e-mail', { firstName: '', email: 'a b@c.d' }, 'register.nameRequired'],
    ['an e-mail with a space', { email: 'a b@c.de', channel: 'whatsapp' }, 'register.emailInvalid'],
    ['an e-mail without a dot after the at sign', { email: 'ana@example' }, 'register.emailInvalid'],
    ['a bad e-mail before a missing channel', { email: 'x@y', channel: undefined }, 'register.emailInvalid'],
    ['no channel', { channel: undefined }, 'channel.required'],
    ['WhatsApp with a plus and three digits', { channel: 'whatsapp', phone: '+123' }, 'channel.needPhone'],
    [
      'WhatsApp with six formatted digits and no e-mail',
      { channel: 'whatsapp', phone: '+1 2-3 45 6', email: '' },
      undefined,
    ],
    ['e-mail channel without an e-mail', { email: '  ' }, 'channel.needEmail'],
    ['a channel failure before a password one', { email: '', password: '' }, 'channel.needEmail'],
    ['a repetition that differs', { repeat: 'secret124' }, 'register.passwordInvalid'],
    [
      'a password without a digit',
      { password: 'secretabc', repeat: 'secretabc' },
      'register.passwordInvalid',
    ],
  ])('%s', (_, change, expected) => {
    // The spread also copies a property that is explicitly undefined, which is how a case removes
    // the channel. '+1 2-3 45 6' keeps the digits 123456, exactly the minimum of six, while '+123'
    // keeps three.
    expect(firstRegisterFailure({ ...valid, ...change })).toBe(expected);
  });
});

describe('registerFailureFields', () => {
  it.each<[string, Partial<RegisterForm>, RegisterField[]]>([
    ['a blank last name', { lastName: ' ' }, ['lastName']],
    ['both names blank', { firstName: '', lastName: '' }, ['firstName', 'lastName']],
    ['a bad e-mail', { email: 'x@y' }, ['email']],
    ['no channel', { channel: undefined }, ['channel']],
    ['WhatsApp without a phone', { channel: 'whatsapp' }, ['phone']],
    ['e-mail channel without an e-mail', { email: '' }, ['email']],
    ['a repetition that differs', { repeat: 'secret124' }, ['repeat']],
    ['a short password repeated', { password: 'abc1', repeat: 'abc1' }, ['password']],
    ['no password at all', { password: '', repeat: '' }, ['password', 'repeat']],
  ])('%s', (_, change, fields) => {
    const form = { ...valid, ...change };
    const failure = firstRegisterFailure(form);

    // If the form passed after all, the left side would be undefined and the comparison would
    // fail. 'abc1' typed twice marks only the password; two empty passwords mark the repetition
    // too, as they do not count as a match.
    expect(failure && registerFailureFields(form, failure)).toEqual(fields);
  });
});

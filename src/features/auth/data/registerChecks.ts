import { assertNever } from '#/core/assertNever';
import { PasswordPolicy } from '#/core/PasswordPolicy';
import type { PreferredChannel } from './RegisterRequest';

/** The registration form as typed. */
export type RegisterForm = {
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly phone: string;
  readonly channel: PreferredChannel | undefined;
  readonly password: string;
  readonly repeat: string;
};

/** The fields of the form a check can be about. */
export type RegisterField = 'firstName' | 'lastName' | 'email' | 'phone' | 'channel' | 'password' | 'repeat';

/** The message keys of the checks, one per check. */
export type RegisterFailure =
  | 'register.nameRequired'
  | 'register.emailInvalid'
  | 'channel.required'
  | 'channel.needPhone'
  | 'channel.needEmail'
  | 'register.passwordInvalid';

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const MIN_PHONE_DIGITS = 6;

/** The message key of the first check the form fails, in the order the form is checked; none when it passes. */
export function firstRegisterFailure(form: RegisterForm): RegisterFailure | undefined {
  const email = form.email.trim();
  if (form.firstName.trim() === '' || form.lastName.trim() === '') return 'register.nameRequired';
  if (email !== '' && !EMAIL.test(email)) return 'register.emailInvalid';
  if (form.channel === undefined) return 'channel.required';
  if (form.channel === 'whatsapp' && form.phone.replace(/\D/g, '').length < MIN_PHONE_DIGITS)
    return 'channel.needPhone';
  if (form.channel === 'email' && email === '') return 'channel.needEmail';
  if (!new PasswordPolicy(form.password, form.repeat).isValid) return 'register.passwordInvalid';
  return undefined;
}

/** The fields to correct for `failure`, in the order of the form. */
export function registerFailureFields(form: RegisterForm, failure: RegisterFailure): RegisterField[] {
  switch (failure) {
    case 'register.nameRequired':
      return (['firstName', 'lastName'] as const).filter((field) => form[field].trim() === '');
    case 'register.emailInvalid':
    case 'channel.needEmail':
      return ['email'];
    case 'channel.required':
      return ['channel'];
    case 'channel.needPhone':
      return ['phone'];
    case 'register.passwordInvalid': {
      const policy = new PasswordPolicy(form.password, form.repeat);
      const fields: RegisterField[] = [];
      if (!policy.hasMinLength || !policy.hasLetter || !policy.hasNumber) fields.push('password');
      if (!policy.matches) fields.push('repeat');
      return fields;
    }
    default:
      return assertNever(failure, 'registration check');
  }
}

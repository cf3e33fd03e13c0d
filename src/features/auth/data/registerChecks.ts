import { PasswordPolicy } from '#/app/ui/password/PasswordPolicy';
import type { TextKey } from '#/core/i18n/englishCatalogue';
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

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const MIN_PHONE_DIGITS = 6;

/** The message key of the first check the form fails, in the order the form is checked; none when it passes. */
export function firstRegisterFailure(form: RegisterForm): TextKey | undefined {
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

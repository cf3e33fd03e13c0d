import { PasswordPolicy } from '#/core/PasswordPolicy';

/** The change-password form can be sent: a current password, and a new one the rule accepts, repeated. */
export function passwordFormValid(current: string, next: string, repeat: string): boolean {
  return current !== '' && new PasswordPolicy(next, repeat).isValid;
}

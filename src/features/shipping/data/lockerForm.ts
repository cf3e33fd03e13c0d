import type { UserProfile } from '#/features/profile/data/UserProfile';
import { CubaLockerRequest } from './Locker';
import type { LockerDestination } from './LockerDestination';

/** The nine texts of the create-locker form; the Cuba ones stay empty for Suriname. */
export type LockerFormFields = {
  readonly name: string;
  readonly lastName: string;
  readonly email: string;
  readonly phone: string;
  readonly nickname: string;
  readonly street: string;
  readonly city: string;
  readonly province: string;
  readonly postalCode: string;
};

export type LockerFormField = keyof LockerFormFields;

export const EMPTY_LOCKER_FORM: LockerFormFields = {
  name: '',
  lastName: '',
  email: '',
  phone: '',
  nickname: '',
  street: '',
  city: '',
  province: '',
  postalCode: '',
};

const HOLDER_REQUIRED: readonly LockerFormField[] = ['name', 'lastName', 'email'];
const CUBA_REQUIRED: readonly LockerFormField[] = ['phone', 'street', 'city', 'province', 'postalCode'];

// Something without an at-sign or a blank, one at-sign, then such text with at least one dot inside it.
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** Whether `text` has the shape of an e-mail address. */
export function isWellFormedEmail(text: string): boolean {
  return EMAIL.test(text);
}

/**
 * The country a Suriname locker is opened from: the region of the device's first locale (the device's, not
 * the app's language), "CU" when it names none.
 */
export function deviceCountry(locales: readonly string[]): string {
  const first = locales[0];
  let region: string | undefined;
  if (first !== undefined) {
    try {
      region = new Intl.Locale(first).region;
    } catch {
      // A tag the platform cannot read names no region.
      region = undefined;
    }
  }
  const code = region?.trim() ?? '';
  return code.length === 2 ? code.toUpperCase() : 'CU';
}

/** The form with the profile's values in the fields that are still empty; typed text is never replaced. */
export function prefilledLockerForm(
  fields: LockerFormFields,
  profile: UserProfile,
  destination: LockerDestination,
): LockerFormFields {
  const firstName = profile.firstName?.trim() ?? '';
  const offered: Partial<LockerFormFields> = {
    name: firstName === '' ? profile.name : profile.firstName,
    lastName: profile.lastName,
    email: profile.email,
    ...(destination === 'cuba' ? { phone: profile.phone } : {}),
  };
  const next = { ...fields };
  for (const [key, value] of Object.entries(offered) as [LockerFormField, string | undefined][]) {
    const text = value?.trim() ?? '';
    if (next[key] === '' && text !== '') next[key] = text;
  }
  return next;
}

/**
 * Why the form cannot be sent as it is, with the fields the text is about (every blank required one at
 * once, in the form's order); undefined when it can.
 */
export function lockerFormProblem(
  fields: LockerFormFields,
  destination: LockerDestination,
):
  | {
      readonly key: 'ship.createMissing' | 'ship.createBadEmail';
      readonly fields: readonly LockerFormField[];
    }
  | undefined {
  const required = destination === 'cuba' ? [...HOLDER_REQUIRED, ...CUBA_REQUIRED] : HOLDER_REQUIRED;
  const missing = required.filter((key) => fields[key].trim() === '');
  if (missing.length > 0) return { key: 'ship.createMissing', fields: missing };
  if (!isWellFormedEmail(fields.email.trim())) return { key: 'ship.createBadEmail', fields: ['email'] };
  return undefined;
}

/** The Cuba request of the form, every text trimmed. */
export function cubaLockerRequest(fields: LockerFormFields): CubaLockerRequest {
  const trim = (key: LockerFormField) => fields[key].trim();
  return new CubaLockerRequest({
    name: trim('name'),
    lastName: trim('lastName'),
    email: trim('email'),
    phone: trim('phone'),
    street: trim('street'),
    city: trim('city'),
    province: trim('province'),
    postalCode: trim('postalCode'),
    nickname: trim('nickname'),
  });
}

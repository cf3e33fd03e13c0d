import { ProfileUpdate } from '../data/ProfileUpdate';
import type { UserProfile } from '../data/UserProfile';

/** The seven editable texts, in the order the screen shows them. */
export type ProfileTexts = {
  readonly name: string;
  readonly lastName: string;
  readonly phone: string;
  readonly address: string;
  readonly birthcountry: string;
  readonly nationality: string;
  readonly residenceCountry: string;
};

/** What the form holds: the texts and the chosen date of birth as year-month-day. */
export type ProfileForm = ProfileTexts & { readonly birthday: string | undefined };

const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})/;

/**
 * The calendar date at the start of a birthday text ("1990-04-12" or "1990-04-12T00:00:00.000Z"), as
 * year-month-day. Read as written, never through a `Date`, so no time zone can move it to another day;
 * undefined when the text does not start with a real date.
 */
export function calendarDateOf(text: string | undefined): string | undefined {
  const match = CALENDAR_DATE.exec(text?.trim() ?? '');
  if (match === null) return undefined;
  const [, y, m, d] = match.map(Number) as [number, number, number, number];
  const lastDay = new Date(Date.UTC(y, m, 0)).getUTCDate();
  return m >= 1 && m <= 12 && d >= 1 && d <= lastDay ? match[0] : undefined;
}

/** The form filled from a profile: the first name from "name", an absent value as an empty field. */
export function formOf(profile: UserProfile): ProfileForm {
  return {
    name: profile.name ?? '',
    lastName: profile.lastName ?? '',
    phone: profile.phone ?? '',
    address: profile.address ?? '',
    birthcountry: profile.birthcountry ?? '',
    nationality: profile.nationality ?? '',
    residenceCountry: profile.residenceCountry ?? '',
    birthday: calendarDateOf(profile.birthday),
  };
}

/**
 * The fields that differ from the loaded profile, compared after trimming. Names and phone are sent only
 * when not empty (they cannot be cleared); the address and the countries may be cleared.
 */
export function profileDiff(profile: UserProfile, form: ProfileForm): ProfileUpdate {
  const changed = (typed: string, loaded: string | undefined, clearable: boolean) => {
    const text = typed.trim();
    if (text === (loaded ?? '').trim()) return undefined;
    return text === '' && !clearable ? undefined : text;
  };
  return new ProfileUpdate({
    name: changed(form.name, profile.name, false),
    lastname: changed(form.lastName, profile.lastName, false),
    phoneNumber: changed(form.phone, profile.phone, false),
    address: changed(form.address, profile.address, true),
    birthcountry: changed(form.birthcountry, profile.birthcountry, true),
    nationality: changed(form.nationality, profile.nationality, true),
    residenceCountry: changed(form.residenceCountry, profile.residenceCountry, true),
    birthday: birthdayChange(form.birthday, profile.birthday),
  });
}

function birthdayChange(chosen: string | undefined, loaded: string | undefined): string | undefined {
  if (chosen === undefined) return undefined;
  const stored = loaded ?? '';
  return chosen === (stored.length >= 10 ? stored.slice(0, 10) : stored) ? undefined : chosen;
}

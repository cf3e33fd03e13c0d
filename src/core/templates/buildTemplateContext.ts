/*
 * Flattens a user's profile, app settings and the current date into one map of dotted keys and
 * hands it to a `TemplateContext`. Each group comes from its own helper, and all date entries are
 * derived from a single clock reading. The language tag selects the `Intl` month and weekday
 * names, while the greeting is looked up through `strings.t`.
 */
import type { AppStrings } from '#/core/i18n/AppStrings';
import { formatIsoDate } from '#/core/i18n/dateFormats';
import { TemplateContext, type TemplateValue } from './TemplateContext';
import type { TemplateUser } from './TemplateUser';

/** What the user's template context is built from. */
export type TemplateContextInput = {
  readonly version: string;
  readonly currencyCode: string;
  readonly discreet: boolean;
  readonly extra?: Readonly<Record<string, TemplateValue>>;
  /**
   * Without a profile the "u." texts are empty and "u.verified" is false, so the keys still exist.
   */
  readonly profile?: TemplateUser;
  readonly strings: Pick<AppStrings, 'language' | 't' | 'appName'>;
  /** The current local time; the clock by default. */
  readonly now?: Date;
};

/**
 * Hours 5 to 11 are morning and 12 to 18 afternoon; the rest is evening, so 4 o'clock still gets
 * the evening text.
 */
function greeting(strings: TemplateContextInput['strings'], hour: number): string {
  const key =
    hour >= 5 && hour < 12 ? 'tpl.morning' : hour >= 12 && hour < 19 ? 'tpl.afternoon' : 'tpl.evening';
  return strings.t(key);
}

/**
 * A malformed tag makes `supportedLocalesOf` throw a RangeError, and an unsupported one gives an
 * empty list. Both end as undefined, which `Intl.DateTimeFormat` takes as the runtime's default
 * locale.
 */
function dateLocale(language: string): string | undefined {
  try {
    return Intl.DateTimeFormat.supportedLocalesOf([language]).length > 0 ? language : undefined;
  } catch {
    return undefined;
  }
}

// The patterns "d MMM y", "EEEE, d MMMM y", "HH:mm", "MMMM" and "EEEE", built field by field so the order
// stays the pattern's in every language; Intl gives the month and weekday names.
function dateTexts(now: Date, locale: string | undefined) {
  const name = (options: Intl.DateTimeFormatOptions) => new Intl.DateTimeFormat(locale, options).format(now);
  const d = String(now.getDate());
  const y = String(now.getFullYear());
  const pad = (n: number) => String(n).padStart(2, '0');
  const weekday = name({ weekday: 'long' });
  const month = name({ month: 'long' });
  return {
    'date.today': `${d} ${name({ month: 'short' })} ${y}`,
    'date.long': `${weekday}, ${d} ${month} ${y}`,
    'date.time': `${pad(now.getHours())}:${pad(now.getMinutes())}`,
    'date.month': month,
    'date.weekday': weekday,
  };
}

/**
 * A display name equal to the email gives way to the username. The first name falls back to the
 * first word of `name` when `firstName` is missing or blank: "Ana Ruiz" gives "Ana".
 */
function profileEntries(profile: TemplateUser | undefined): Record<string, TemplateValue> {
  const trim = (text: string | undefined) => text?.trim() ?? '';
  const displayName = profile?.displayName ?? '';
  const username = trim(profile?.username);
  const phone = trim(profile?.phone);
  return {
    'u.name': profile === undefined ? '' : displayName === profile.email ? username : displayName,
    'u.first_name': trim(profile?.firstName) || (trim(profile?.name).split(/\s+/)[0] ?? ''),
    'u.last_name': trim(profile?.lastName),
    'u.username': username,
    'u.handle': username === '' ? '' : `@${username}`,
    'u.initials': profile?.initials ?? '',
    'u.email': profile?.email ?? '',
    'u.id': profile?.id ?? '',
    'u.phone': phone,
    'u.phone_masked': phone.length >= 5 ? `•••• ${phone.slice(-4)}` : phone,
    'u.country': (profile?.residenceCountry ?? '').toUpperCase(),
    'u.avatar': profile?.avatarUrl ?? '',
    'u.verified': profile?.status?.toLowerCase() === 'active',
  };
}

/** The signed-in user's context: profile, app and date names, then the caller's extra entries over them. */
export function buildTemplateContext(input: TemplateContextInput): TemplateContext {
  // Read once, so the day, the time and the greeting cannot fall on different sides of midnight.
  const now = input.now ?? new Date();
  const { strings } = input;
  // The built-in groups share no key, so only the place of `extra` matters: last, where its
  // entries win.
  return new TemplateContext({
    ...profileEntries(input.profile),
    'u.discreet': input.discreet,
    'app.name': strings.appName,
    'app.version': input.version,
    'app.lang': strings.language,
    'app.currency': input.currencyCode,
    ...dateTexts(now, dateLocale(strings.language)),
    'date.year': now.getFullYear(),
    'date.iso': formatIsoDate(now),
    'date.greeting': greeting(strings, now.getHours()),
    ...input.extra,
  });
}

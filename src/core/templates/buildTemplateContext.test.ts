/*
 * Checks the names and values that a profile, the English strings and a fixed time turn into. Most
 * cases render a short template, so they also depend on the engine's lookup, filters and
 * conditionals; the greeting hours and the extra entries are looked up directly.
 */
import { describe, expect, it } from 'vitest';
import { englishStrings } from '#/core/i18n/AppStrings';
import { UserProfile } from '#/features/profile/data/UserProfile';
import { buildTemplateContext } from './buildTemplateContext';
import { TemplateEngine } from './TemplateEngine';

const profile = (json: Record<string, unknown>) =>
  UserProfile.fromJson({ email: 'ana@example.com', ...json });

/**
 * The padded first name must come out trimmed, cu as CU, and ACTIVE must make u.verified true.
 */
const ana = profile({
  id: 'u-1',
  first_name: ' ana maría ',
  last_name: 'López',
  username: 'ana',
  phone: '+53512345678',
  residence_country: 'cu',
  status: 'ACTIVE',
});

/**
 * Months count from 0, so the default time is 5 March 2025, 09:07 local time; the date cases
 * depend on it.
 */
const build = (user: UserProfile | undefined, discreet = false, now = new Date(2025, 2, 5, 9, 7)) =>
  buildTemplateContext({
    version: '2.0.1',
    currencyCode: 'EUR',
    discreet,
    profile: user,
    strings: englishStrings(),
    now,
  });

describe('buildTemplateContext', () => {
  // Without first and last names u.name falls back to the username, and a full name alone still
  // yields a first name. A four-character phone has nothing left to hide and stays unmasked.
  it.each([
    ['<u.first_name | title>', ana, 'Ana María'],
    ['<u.name>', ana, 'ana maría López'],
    ['<u.name>', profile({ username: 'anita' }), 'anita'],
    ['<u.first_name>', profile({ fullName: ' Ana Ruiz ' }), 'Ana'],
    ['<u.handle>', ana, '@ana'],
    ['<u.phone_masked>', ana, '•••• 5678'],
    ['<u.phone_masked>', profile({ phone: '1234' }), '1234'],
    ['<u.country>', ana, 'CU'],
    ['<if u.verified>yes<else>no</if>', ana, 'yes'],
    ['<if u.verified>yes<else>no</if>', profile({ status: 'pending' }), 'no'],
    ['<u.username | default:"friend" | prefix:"@">', undefined, '@friend'],
    ['<app.name> <app.version> <app.lang> <app.currency>', undefined, 'Brimvale Corvan + 2.0.1 en EUR'],
    ['<date.today>|<date.long>|<date.time>', undefined, '5 Mar 2025|Wednesday, 5 March 2025|09:07'],
    ['<date.month> <date.weekday> <date.year> <date.iso>', undefined, 'March Wednesday 2025 2025-03-05'],
    ['<date.greeting>', undefined, 'Good morning'],
  ])('fills %s', (template, user, expected) => {
    expect(TemplateEngine.render(template, build(user)).text).toBe(expected);
  });

  // Hours on both sides of a change are checked: 4 is still evening and 5 morning, 18 still
  // afternoon and 19 evening.
  it.each([
    [4, 'Good evening'],
    [5, 'Good morning'],
    [12, 'Good afternoon'],
    [18, 'Good afternoon'],
    [19, 'Good evening'],
  ])('greets at %i:00 with %s', (hour, expected) => {
    expect(build(undefined, false, new Date(2025, 0, 1, hour)).lookup('date.greeting')).toBe(expected);
  });

  it.each([
    [false, 'shown'],
    [true, ''],
  ])('shows a "!" conditional on u.discreet=%s as %j', (discreet, expected) => {
    expect(TemplateEngine.render('<if !u.discreet>shown</if>', build(ana, discreet)).text).toBe(expected);
  });

  it('keeps the private names out of publicOnly and nests the rest', () => {
    const visible = build(ana).publicOnly();
    // has ignores the value; lookup would also make a stored but empty name look absent.
    expect(
      ['u.email', 'u.id', 'u.phone', 'u.phone_masked', 'u.address'].filter((n) => visible.has(n)),
    ).toEqual([]);
    expect(visible.toNested().u).toMatchObject({ first_name: 'ana maría' });
  });

  it('adds the extra entries last', () => {
    const values = buildTemplateContext({
      version: '',
      currencyCode: 'USD',
      discreet: false,
      extra: { 'page.slug': 'news', 'app.currency': 'CUP' },
      strings: englishStrings(),
    });
    // CUP wins over the USD passed as currencyCode because a later entry overwrites an earlier one
    // of the same name.
    expect([values.lookup('page.slug'), values.lookup('app.currency')]).toEqual(['news', 'CUP']);
  });
});

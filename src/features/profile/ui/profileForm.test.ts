/*
 * Pins what a save sends and how a stored birthday is read. The first group edits a loaded
 * profile's form and checks the resulting JSON; the second reads birthdays under several time
 * zones and from malformed texts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { UserProfile } from '../data/UserProfile';
import { calendarDateOf, formOf, profileDiff } from './profileForm';

/**
 * The birthday is midnight UTC, still the evening before in Los Angeles, so reading it in local
 * time would show up as a wrong day.
 */
const loaded = UserProfile.fromJson({
  email: 'dana@brimvale.test',
  name: 'Dana',
  lastName: 'Whitlow',
  phone: '+1 555 010 0001',
  address: '12 Harbour Lane',
  birthcountry: 'US',
  nationality: 'US',
  residence_country: 'US',
  birthday: '1990-04-12T00:00:00.000Z',
});

/**
 * Starts from an untouched form, so a case names only the fields the user edited.
 */
const sent = (change: Partial<ReturnType<typeof formOf>>, profile = loaded) =>
  profileDiff(profile, { ...formOf(profile), ...change }).toJson();

describe('profileDiff', () => {
  // A lone blank trims to an empty text: it is sent for a country but dropped for the phone.
  it.each([
    ['nothing when nothing changed', {}, {}],
    ['nothing for changes of surrounding blanks only', { name: '  Dana ', address: ' 12 Harbour Lane' }, {}],
    ['only the changed field, trimmed', { lastName: ' Quint ' }, { lastname: 'Quint' }],
    ['the phone as phone_number', { phone: '+1 555 999' }, { phone_number: '+1 555 999' }],
    ['an emptied address as an empty text', { address: '' }, { address: '' }],
    ['an emptied country as an empty text', { residenceCountry: ' ' }, { residence_country: '' }],
    ['nothing for an emptied first name', { name: '' }, {}],
    ['nothing for an emptied last name or phone', { lastName: '', phone: ' ' }, {}],
    ['the same birthday picked again: nothing', { birthday: '1990-04-12' }, {}],
    ['another birthday as year-month-day', { birthday: '1990-04-13' }, { birthday: '1990-04-13' }],
  ])('sends %s', (_, change, json) => {
    expect(sent(change)).toEqual(json);
  });

  it('sends a typed first name as "name" when the profile had only "first_name"', () => {
    const profile = UserProfile.fromJson({ email: 'a@b.test', first_name: 'Ana', lastName: 'Q' });

    // The form ignores "first_name", so typing the same "Ana" still differs from the empty loaded
    // name and is sent.
    expect(formOf(profile).name).toBe('');
    expect(sent({ name: 'Ana' }, profile)).toEqual({ name: 'Ana' });
  });

  it('sends no birthday when none was chosen', () => {
    const profile = UserProfile.fromJson({ email: 'a@b.test', name: 'A', birthday: 'unknown' });

    expect(formOf(profile).birthday).toBeUndefined();
    expect(sent({}, profile)).toEqual({});
  });
});

describe('the stored birthday', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it.each(['America/Los_Angeles', 'Pacific/Kiritimati', 'UTC'])(
    'is the same calendar date and is not sent back unchanged in %s',
    (timeZone) => {
      process.env.TZ = timeZone;

      expect(formOf(loaded).birthday).toBe('1990-04-12');
      expect(profileDiff(loaded, formOf(loaded)).isEmpty).toBe(true);
    },
  );

  // The date is taken as written: 23:30 at -05:00 is already the 12th in UTC, yet it reads as the
  // 11th. 30 February fails because that month ended on the 28th.
  it.each([
    ['1990-04-12', '1990-04-12'],
    ['1990-04-11T23:30:00-05:00', '1990-04-11'],
    [' 2000-02-29 ', '2000-02-29'],
    ['1990-02-30', undefined],
    ['1990-13-01', undefined],
    ['12/04/1990', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s reads as %s', (text, date) => {
    expect(calendarDateOf(text)).toBe(date);
  });
});

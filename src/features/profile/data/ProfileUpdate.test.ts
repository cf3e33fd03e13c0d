/*
 * Checks that an update writes just its set fields under the backend's keys, and that a field
 * given as undefined counts as unset.
 */
import { describe, expect, it } from 'vitest';
import { ProfileUpdate } from './ProfileUpdate';

describe('ProfileUpdate', () => {
  it('writes only the set fields, in the backend order and keys', () => {
    const update = new ProfileUpdate({
      phoneNumber: '+1 555',
      residenceCountry: 'ES',
      name: 'Ana',
      address: '',
    });
    // Entries are compared as an array because `toEqual` ignores key order in plain objects.
    expect(Object.entries(update.toJson())).toEqual([
      ['name', 'Ana'],
      ['residence_country', 'ES'],
      ['address', ''],
      ['phone_number', '+1 555'],
    ]);
    expect(update.isEmpty).toBe(false);
  });

  it('is empty with no field set', () => {
    expect(new ProfileUpdate().toJson()).toEqual({});
    expect(new ProfileUpdate({ name: undefined }).isEmpty).toBe(true);
  });
});

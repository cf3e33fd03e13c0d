/*
 * Checks how free text is matched to a country of the table, and how the picker filters and sorts
 * that table. Both rest on TRAVEL_COUNTRIES, whose length is pinned at 42, so adding or removing a
 * country means changing these tests too.
 */
import { describe, expect, it } from 'vitest';
import { countryChoices, TRAVEL_COUNTRIES, travelCountryFor } from './TravelCountry';

describe('travelCountryFor', () => {
  it.each([
    ['SR', 'SR'],
    [' sr ', 'SR'],
    ['sur', 'SR'],
    ['Suriname', 'SR'],
    ['SURINAM', 'SR'],
    ['Brasil', 'BR'],
    ['países bajos', 'NL'],
    ['Curaçao', 'CW'],
    ['XK', undefined],
    ['', undefined],
  ])('%j is %s', (text, code) => {
    expect(travelCountryFor(text)?.code).toBe(code);
  });

  it('names a country in Spanish for Spanish and in English otherwise', () => {
    const netherlands = travelCountryFor('NL');
    expect(['es', 'en', 'nl', 'zh'].map((language) => netherlands?.name(language))).toEqual([
      'Países Bajos',
      'Netherlands',
      'Netherlands',
      'Netherlands',
    ]);
    expect(TRAVEL_COUNTRIES).toHaveLength(42);
  });
});

describe('countryChoices', () => {
  const names = (query: string, language: string, chosen: readonly string[] = []) =>
    countryChoices(query, new Set(chosen), language).map((country) => country.name(language));

  // "ar" is found inside names, even in the middle of "United Arab Emirates", while "nl" is in no
  // name and matches as a whole code. With AW chosen, Aruba drops out of the same search.
  it.each([
    ['ar', 'en', [], ['Argentina', 'Aruba', 'United Arab Emirates']],
    [' AR ', 'en', ['AW'], ['Argentina', 'United Arab Emirates']],
    ['nl', 'en', [], ['Netherlands']],
    ['nl', 'es', [], ['Países Bajos']],
    ['zz', 'en', [], []],
  ])('for %j in %s without %j lists %j', (query, language, chosen, expected) => {
    expect(names(query, language, chosen)).toEqual(expected);
  });

  // é has a higher code unit than r or o, so Bélgica follows both Brasil and Bonaire, where a
  // Spanish collation would put it first.
  it('sorts by character code, so accented letters come after the plain ones', () => {
    const spanish = names('', 'es');
    expect(spanish.indexOf('Brasil')).toBeLessThan(spanish.indexOf('Bélgica'));
    expect(spanish.indexOf('Bonaire')).toBeLessThan(spanish.indexOf('Bélgica'));
    expect(names('', 'en')).toHaveLength(42);
    expect(names('', 'en', ['SR', 'US'])).not.toContain('Suriname');
  });
});

/*
 * Feeds JSON to `CreditScore` and `CreditFactor` and checks the derived gauge fraction and value
 * text, the defaults, and that no input makes the readers throw.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CreditFactor, CreditScore } from './CreditScore';

describe('CreditScore', () => {
  // With the default range, 575 gives (575 - 300) / 550 = 0.5, and 900 gives about 1.09, cut to 1.
  // Equal bounds need their own case, as 0 / 0 would be NaN and pass through the clamp.
  it.each<[string, Record<string, unknown>, number]>([
    ['the lowest score', { score: 300 }, 0],
    ['the highest score', { score: 850 }, 1],
    ['a score above the range', { score: 900 }, 1],
    ['a score below the range', { score: 200 }, 0],
    ['a score halfway', { score: 575 }, 0.5],
    ['a range without width', { score: 500, min: 500, max: 500 }, 0],
  ])('fills the gauge for %s', (_, json, fraction) => {
    expect(CreditScore.fromJson(json).fraction).toBe(fraction);
  });

  it('reads an answer without data as a low score 0 of 300 to 850, without history or factors', () => {
    expect(CreditScore.fromJson(undefined)).toMatchObject({
      score: 0,
      grade: 'low',
      min: 300,
      max: 850,
      hasHistory: false,
      factors: [],
    });
  });

  it('counts a history only for a JSON true', () => {
    expect(['true', 1].map((flag) => CreditScore.fromJson({ has_history: flag }).hasHistory)).toEqual([
      false,
      false,
    ]);
  });

  it('never throws, whatever the JSON', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        CreditScore.fromJson(json);
        // Wrapping the value in a list takes generated objects through `CreditFactor.fromJson`
        // too, which random top-level keys would hardly reach.
        CreditScore.fromJson({ factors: [json] });
      }),
    );
  });
});

describe('CreditFactor.valueText', () => {
  it.each<[unknown, string]>([
    [3.0, '3'],
    [2.5, '2.5'],
    [2.25, '2.3'],
    ['14', '14'],
    [undefined, '—'],
  ])('writes the value %j as %s', (value, text) => {
    expect(CreditFactor.fromJson({ key: 'rating', value }).valueText).toBe(text);
  });
});

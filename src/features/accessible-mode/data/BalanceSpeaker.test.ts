/*
 * Checks the wording of amounts, the sentence built from the balances, and the calls made to the
 * speech engine. The first two are pure functions of the catalogue and their arguments; the last
 * runs against an in-memory platform that records what was stopped and spoken.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppStrings, englishStrings } from '#/core/i18n/AppStrings';
import { setPlatform } from '#/core/platform/currentPlatform';
import { createMemoryPlatform, type MemoryPlatform } from '#/core/platform/memory';
import { BalanceSpeaker, speechLocaleOf, spokenAmount } from './BalanceSpeaker';

const strings = englishStrings();

describe('spokenAmount', () => {
  // Rounding to whole cents comes before the split and the sign. So 1.1 becomes 110 cents, then 1
  // and 10, while -0.001 becomes 0 cents and loses its minus.
  it.each([
    [25.5, '25 dollars and 50 cents'],
    [25, '25 dollars'],
    [0.07, '0 dollars and 7 cents'],
    [0.01, '0 dollars and 1 cent'],
    [0, '0 dollars'],
    [0.999, '1 dollar'],
    [19.995, '20 dollars'],
    [1.1, '1 dollar and 10 cents'],
    [-3.25, 'minus 3 dollars and 25 cents'],
    [-0.999, 'minus 1 dollar'],
    [-0.001, '0 dollars'],
  ])('speaks %s as "%s"', (amount, words) => {
    expect(spokenAmount(strings, amount)).toBe(words);
  });

  it("puts the catalogue's word for minus before the amount", () => {
    // A whole amount needs only these two texts, as the cents wording is not looked up for -7.
    const spanish = new AppStrings('es', {
      main: { 'a11y.minus': 'menos', 'a11y.dollars': '{n} dólares' },
      second: {},
    });

    expect(spokenAmount(spanish, -7)).toBe('menos 7 dólares');
  });
});

describe('BalanceSpeaker.phrase', () => {
  // The arguments run card, hidden, wallet. Hidden is tested first, so it wins even with both
  // balances present, and an undefined balance leaves out its sentence.
  it.each([
    [
      'both balances, card first',
      10,
      false,
      3.25,
      'Your card has 10 dollars. Your wallet has 3 dollars and 25 cents.',
    ],
    ['only the wallet', undefined, false, 7, 'Your wallet has 7 dollars.'],
    ['neither balance', undefined, false, undefined, 'Your balance has not loaded yet.'],
    ['hidden balances', 10, true, 3, 'Discreet mode is on: turn it off to hear your balance.'],
  ])('%s', (_, card, hidden, wallet, phrase) => {
    expect(BalanceSpeaker.phrase(strings, card, hidden, wallet)).toBe(phrase);
  });
});

describe('BalanceSpeaker.speak', () => {
  let platform: MemoryPlatform;
  // A new platform for each test keeps recorded calls and a set failure from carrying over; speak
  // looks the platform up on each call, so setting it here is enough.
  beforeEach(() => {
    platform = createMemoryPlatform();
    setPlatform(platform);
  });

  // French has no entry in the locale table and shows the fallback to American English.
  it.each([
    ['zh', 'zh-CN'],
    ['es', 'es-ES'],
    ['pt', 'pt-BR'],
    ['nl', 'nl-NL'],
    ['en', 'en-US'],
    ['fr', 'en-US'],
  ])('speaks language %s as %s, after stopping what was being said', async (language, lang) => {
    await BalanceSpeaker.speak('Hello', language);

    expect(speechLocaleOf(language)).toBe(lang);
    // The order matters: speak awaits the stop before it starts the new text.
    expect(platform.textToSpeech.calls).toEqual(['stop', 'speak']);
    expect(platform.textToSpeech.spoken).toEqual([{ text: 'Hello', lang, rate: 0.45 }]);
  });

  it('stays silent without raising when the engine fails', async () => {
    // The error is caught and logged inside speak, so its promise still resolves.
    platform.textToSpeech.failure = new Error('no engine');

    await expect(BalanceSpeaker.speak('Hello', 'en')).resolves.toBeUndefined();
  });
});

/*
 * Runs the text loaders against the real locale files, checking that each language has the files
 * English has and that strings come out in the right language. Loading a language with
 * `loadAppStrings` changes state shared by the tests, so those that depend on the current language
 * set it first.
 */
import { describe, expect, it } from 'vitest';
import { EVERY_TEXT_FILE } from '#/test/everyText';
import { englishStrings, LANGUAGES } from './AppStrings';
import { FIRST_SCREEN_FILES } from './englishCatalogue';
import {
  loadAppStrings,
  loadStringsWith,
  loadTexts,
  readyStrings,
  textsLoaded,
  withTexts,
} from './loadAppStrings';

const FIRST_SCREEN = import.meta.glob<Record<string, unknown>>('./locales/*/firstScreen.ts', {
  eager: true,
  import: 'default',
});

describe('loadAppStrings', () => {
  it('gives the bundled English catalogue for English', async () => {
    expect(await loadAppStrings('en')).toBe(englishStrings());
    expect(readyStrings('en')).toBe(englishStrings());
  });

  // The two keys sit in different tables: `signIn` has no dot and so belongs to core.json, while
  // `pro.unavailable` is in pro.json, which is asked for before the language loads.
  it.each([
    ['es', 'Iniciar sesión', 'No disponible en este momento.'],
    ['pt', 'Entrar', 'Indisponível no momento.'],
    ['nl', 'Inloggen', 'Op dit moment niet beschikbaar.'],
    ['zh', '登录', '暂不可用。'],
  ] as const)('loads both tables of %s from its files', async (language, signIn, unavailable) => {
    await loadTexts(['pro']);
    const strings = await loadAppStrings(language);
    expect(strings.language).toBe(language);
    expect([strings.t('signIn'), strings.t('pro.unavailable')]).toEqual([signIn, unavailable]);
    expect(readyStrings(language)).toBe(strings);
  });

  // The lists are compared in order too. `loadBundledFile` picks texts out of this module by these
  // paths, so a name missing here would give undefined instead of a table.
  it.each(LANGUAGES)("names the first screen's files in %s as in English", (language) => {
    expect(Object.keys(FIRST_SCREEN[`./locales/${language}/firstScreen.ts`] ?? {})).toEqual(
      FIRST_SCREEN_FILES.map((file) => `./${file}.json`),
    );
  });

  it.each(LANGUAGES)('finds every file in %s, bundled or as a chunk of its own', async (language) => {
    await loadAppStrings(language);
    await loadTexts(EVERY_TEXT_FILE);
    expect(textsLoaded(EVERY_TEXT_FILE)).toBe(true);
  });
});

describe('withTexts', () => {
  it("settles with the screen's module once its files are in the app's language", async () => {
    await loadAppStrings('pt');
    const load = withTexts(['mcur'], async () => 'the screen');
    expect(await load()).toBe('the screen');
    expect(textsLoaded(['mcur'])).toBe(true);
    expect((await loadAppStrings('pt')).t('mcur.title')).toBe('Saldos por moeda');
  });
});

describe('loadStringsWith', () => {
  it("gives a language's catalogue with the files asked for, leaving the app's language", async () => {
    // English is made the app's language first, so the last check can show that loading Dutch did
    // not replace it.
    await loadAppStrings('en');
    const dutch = await loadStringsWith('nl', ['call']);
    expect(dutch.t('call.accept')).toBe('Aannemen');
    expect(readyStrings('en')).toBe(englishStrings());
  });
});

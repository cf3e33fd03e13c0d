import { describe, expect, it } from 'vitest';
import { LANGUAGES } from './AppStrings';
import { pluralCategories } from './pluralText';

const FILES = import.meta.glob<Record<string, string>>('./locales/*/*.json', {
  eager: true,
  import: 'default',
});

function texts(language: string): [string, string][] {
  return Object.entries(FILES)
    .filter(([path]) => path.startsWith(`./locales/${language}/`))
    .flatMap(([, table]) => Object.entries(table));
}

// Placeholders that hold a count, and the words after one that never change with it in English.
const COUNTS = new Set(['n', 'count', 'days', 'hours', 'minutes', 'months', 'weeks', 'paid', 'failed']);
const UNCHANGING = new Set(['min', 'h', 'd', 's', 'MB', 'XP', 'of', 'and', 'or', 'to']);

function pluralNames(text: string): string[] {
  return [...text.matchAll(/\{(\w+),\s*plural,/g)].map((match) => match[1] ?? '');
}

describe('plural forms in the catalogue', () => {
  it('writes every English text that counts something with a plural block', () => {
    const bare = texts('en').filter(([, text]) =>
      [...text.matchAll(/\{(\w+)\} ([A-Za-z]+)/g)].some(
        ([, name = '', word = '']) => COUNTS.has(name) && !UNCHANGING.has(word),
      ),
    );
    expect(bare.map(([key, text]) => `${key}: ${text}`)).toEqual([]);
  });

  it.each(LANGUAGES.filter((language) => language !== 'en'))(
    'in %s, counts wherever English does, unless the language has no plural forms',
    (language) => {
      const english = new Map(texts('en'));
      const translated = new Map(texts(language));
      const needed = pluralCategories(language).length > 1;
      const missing = [...english]
        .filter(([key, text]) => needed && pluralNames(text).length > 0 && (translated.get(key) ?? '') !== '')
        .filter(([key, text]) => {
          const names = pluralNames(translated.get(key) ?? '');
          return pluralNames(text).some((name) => !names.includes(name));
        })
        .map(([key]) => key);
      expect(missing).toEqual([]);
    },
  );

  it.each(LANGUAGES)('in %s, gives every plural block an "other" branch', (language) => {
    const broken = texts(language).filter(([, text]) =>
      [...text.matchAll(/\{\w+,\s*plural,(.*)/g)].some(([, rest = '']) => !/(^|\s|\})other\s*\{/.test(rest)),
    );
    expect(broken.map(([key]) => key)).toEqual([]);
  });
});

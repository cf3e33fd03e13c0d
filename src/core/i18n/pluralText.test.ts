/*
 * Checks the JSON text tables of the locales for sound plural blocks, and checks the words a
 * reader sees for given counts. The tables are read once through an eager glob, so the tests run
 * without waiting. Most tests scan raw texts with regular expressions and collect the offenders,
 * so a failure lists the keys to mend; the last one builds a real catalogue and fills values in. A
 * new language in LANGUAGES joins the scans by itself.
 */
import { describe, expect, it } from 'vitest';
import { AppStrings, type FillValue, LANGUAGES, type Language } from './AppStrings';
import { pluralCategories } from './pluralText';

const FILES = import.meta.glob<Record<string, string>>('./locales/*/*.json', {
  eager: true,
  import: 'default',
});

/**
 * The slash after the language keeps the match to that language's own folder. Keys of its files
 * come out in one flat list, so area files are not told apart.
 */
function texts(language: string): [string, string][] {
  return Object.entries(FILES)
    .filter(([path]) => path.startsWith(`./locales/${language}/`))
    .flatMap(([, table]) => Object.entries(table));
}

// Placeholders that hold a count, and the words after one that never change with it in English.
const COUNTS = new Set(['n', 'count', 'days', 'hours', 'minutes', 'months', 'weeks', 'paid', 'failed']);
const UNCHANGING = new Set(['min', 'h', 'd', 's', 'MB', 'XP', 'of', 'and', 'or', 'to']);

// The texts of one language as a catalogue, over the English ones.
function catalogue(language: Language): AppStrings {
  // The flat list becomes a single table, so a key found in two files would keep the text read
  // last.
  const table = (of: Language) => ({ main: Object.fromEntries(texts(of)), second: {} });
  return new AppStrings(language, table(language), table('en'));
}

function pluralNames(text: string): string[] {
  // "{n, plural, one {# day} other {# days}}" gives ["n"]; a plain "{n}" gives nothing.
  return [...text.matchAll(/\{(\w+),\s*plural,/g)].map((match) => match[1] ?? '');
}

describe('plural forms in the catalogue', () => {
  it('writes every English text that counts something with a plural block', () => {
    // "{n} days" is caught, since n is a count and "days" would have to change at 1; "{n} min"
    // passes. A plural block never matches here, because its name is followed by a comma and not
    // by a closing brace.
    const bare = texts('en').filter(
      ([, text]) =>
        [...text.matchAll(/\{(\w+)\} ([A-Za-z]+)/g)].some(
          ([, name = '', word = '']) => COUNTS.has(name) && !UNCHANGING.has(word),
        ) ||
        // "{n} of {total} rows": the word counts by the total, whatever its name.
        /of \{\w+\} [A-Za-z]+s\b/.test(text),
    );
    expect(bare.map(([key, text]) => `${key}: ${text}`)).toEqual([]);
  });

  it.each(LANGUAGES.filter((language) => language !== 'en'))(
    'in %s, counts wherever English does, unless the language has no plural forms',
    (language) => {
      const english = new Map(texts('en'));
      const translated = new Map(texts(language));
      const needed = pluralCategories(language).length > 1;
      // A language with one category, such as Chinese, needs no blocks, so nothing is reported for
      // it. Keys without a translation, or with an empty one, are passed over too. Elsewhere each
      // name English counts by must also be counted by in the translation; extra names there do no
      // harm.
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
    // Without "other", readBranches rejects the block and choosePlurals leaves its raw braces in
    // the shown text. The word must follow a blank, a brace or the start, so "another {" does not
    // count.
    const broken = texts(language).filter(([, text]) =>
      [...text.matchAll(/\{\w+,\s*plural,(.*)/g)].some(([, rest = '']) => !/(^|\s|\})other\s*\{/.test(rest)),
    );
    expect(broken.map(([key]) => key)).toEqual([]);
  });

  it('keeps no singular twin of a counting text: one key counts for every number', () => {
    const keys = new Set(texts('en').map(([key]) => key));
    // "xOne" is a twin when "x" or "xMany" exists as well; a key that merely ends in "One" passes.
    const twins = [...keys].filter(
      (key) => /One$/.test(key) && [key.slice(0, -3), `${key.slice(0, -3)}Many`].some((k) => keys.has(k)),
    );
    expect(twins).toEqual([]);
  });

  it.each<[Language, string, Record<string, FillValue>, string]>([
    ['en', 'dm.viewsCount', { n: 1 }, '1 view'],
    ['en', 'rw.missions.ready', { n: 1 }, '1 reward ready to claim'],
    ['es', 'rw.missions.ready', { n: 1 }, '1 recompensa lista para reclamar'],
    ['en', 'p2pm.tradesN', { n: 1 }, '1 trade'],
    ['en', 'p2pm.rep.starsN', { n: 1 }, '1 star'],
    ['en', 'remind.daysBefore', { n: 1 }, '1 day before'],
    ['en', 'remind.late', { n: 1 }, '1 day overdue'],
    ['en', 'remind.inDays', { n: 1, date: '4 Jan' }, 'In 1 day · 4 Jan'],
    ['en', 'spend.times', { n: 3 }, '3 payments'],
    ['en', 'purpose.autoFrozen', { n: 1 }, '1 card frozen: its purpose ended'],
    ['en', 'ops.loadedOf', { loaded: 0, total: 1 }, '0 of 1 transaction'],
    // Portuguese counts 0 as "one"; a count of nothing still reads in the plural.
    ['pt', 'remind.late', { n: 0 }, '0 dias de atraso'],
    ['pt', 'remind.late', { n: 1 }, '1 dia de atraso'],
    ['nl', 'dm.viewsCount', { n: 1 }, '1 weergave'],
    ['zh', 'dm.viewsCount', { n: 1 }, '1 次查看'],
    ['es', 'p2p.askSent', { n: 1, name: 'Mara' }, 'Solicitud enviada a Mara'],
    ['zh', 'p2p.askSent', { n: 3, name: 'Mara' }, '已向 Mara 等 3 人发送请求'],
    ['en', 'home.movements', { count: 1 }, '1 transaction'],
    ['es', 'svc.topup.validDays', { days: 1 }, 'Válido por 1 día'],
  ])('in %s, %s with %o reads "%s"', (language, key, values, shown) => {
    expect(catalogue(language).f<string>(key, values)).toBe(shown);
  });
});

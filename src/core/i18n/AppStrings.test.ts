/*
 * Checks the translation files against one another, then the lookups built on them. The catalogue
 * tests read the JSON files directly, while most lookup tests share one `strings` object per
 * language, filled once before all tests. Cases about empty translations, plural blocks or
 * unloaded areas build their own AppStrings from small tables, so they do not depend on the
 * catalogue's wording. English is the reference: it sets the expected keys and placeholders, and
 * it is shown where a translation is empty.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { EVERY_TEXT_FILE } from '#/test/everyText';
import { AppStrings, LANGUAGES, type Language } from './AppStrings';
import { FIRST_SCREEN_FILES, isSecondTableFile, type TextKey, textFileOf } from './englishCatalogue';
import { loadAppStrings, loadTexts } from './loadAppStrings';

/**
 * Eager loading makes this a plain map from path to key table, ready while the tests are being
 * collected. The paths are relative to this file, and `file` must build them in the same form.
 */
const FILES = import.meta.glob<Record<string, string>>('./locales/*/*.json', {
  eager: true,
  import: 'default',
});

function file(language: Language, area: string): Record<string, string> | undefined {
  return FILES[`./locales/${language}/${area}.json`];
}

/**
 * "./locales/en/core.json" becomes "core". The list comes from the files themselves, so a new
 * English file joins the checks below without being registered here.
 */
const ENGLISH_AREAS = Object.keys(FILES)
  .filter((path) => path.startsWith('./locales/en/'))
  .map((path) => path.slice('./locales/en/'.length, -'.json'.length));
// The names a text fills: "{name}" and the name a plural block counts by. A plural block may repeat a name in
// each branch, and a language without plural forms writes the count as "{n}", so names count once.
const placeholders = (text: string) =>
  [...new Set([...text.matchAll(/\{(\w+)(?:\}|,\s*plural,)/g)].map((m) => m[1]))].sort();
/**
 * Empty until beforeAll has run: read it inside test bodies, not in `it.each` tables, which are
 * evaluated earlier, during collection.
 */
const strings = {} as Record<Language, AppStrings>;

beforeAll(async () => {
  await loadTexts(EVERY_TEXT_FILE);
  for (const language of LANGUAGES) strings[language] = await loadAppStrings(language);
});

describe('the catalogue files', () => {
  it('bundles only English files of the main table with the first screen', () => {
    // English may have more areas than the first screen needs; only a first-screen file without an
    // English file fails.
    expect(ENGLISH_AREAS).toEqual(expect.arrayContaining([...FIRST_SCREEN_FILES]));
    expect(FIRST_SCREEN_FILES.filter(isSecondTableFile)).toEqual([]);
  });

  it('files each English key under its area: "x.…" in x.json, camelCase words in core.json, Wallet Pro in pro', () => {
    const proPrefixes = [
      'wd',
      'sched',
      'vault',
      'plink',
      'ai',
      'dispute',
      'subs',
      'hw',
      'rtrack',
      'svc',
      'pro',
    ];
    for (const area of ENGLISH_AREAS) {
      for (const key of Object.keys(file('en', area) ?? {})) {
        // "sched.title" gives "sched"; "signIn" has no dot and belongs to core.
        const prefix = key.includes('.') ? key.slice(0, key.indexOf('.')) : 'core';
        // A second-table file need not be named after its prefix ("sched.title" is in pro-sched),
        // so only membership in the list is checked there. The key passed to `expect` names the
        // culprit, as one test loops over the whole catalogue.
        if (isSecondTableFile(area)) expect(proPrefixes, key).toContain(prefix);
        else expect(prefix, key).toBe(area);
      }
    }
  });

  it.each(LANGUAGES)('%s has exactly the English keys and placeholders in every area file', (language) => {
    for (const area of ENGLISH_AREAS) {
      const english = file('en', area) ?? {};
      const texts = file(language, area);
      expect(texts, `${area}.json`).toBeDefined();
      // Sorting leaves the order within a file free, while an extra key fails just as an absent
      // one does.
      expect(Object.keys(texts ?? {}).sort(), `${area}.json`).toEqual(Object.keys(english).sort());
      for (const [key, text] of Object.entries(english)) {
        // An empty translation falls back to the English text, so that one must not be empty
        // itself.
        expect(text, key).not.toBe('');
        // An empty translation shows the English text, so it has no placeholders of its own.
        if (texts?.[key] !== '') expect(placeholders(texts?.[key] ?? ''), key).toEqual(placeholders(text));
      }
    }
  });

  it('finds the file of every English key from the key alone', () => {
    for (const area of ENGLISH_AREAS) {
      for (const key of Object.keys(file('en', area) ?? {})) {
        expect(textFileOf(key as TextKey), key).toBe(area);
      }
    }
    expect(textFileOf('sched.title')).toBe('pro-sched');
  });

  it('keeps the two tables apart', () => {
    const keysOf = (areas: string[]) => areas.flatMap((area) => Object.keys(file('en', area) ?? {}));
    const main = new Set(keysOf(ENGLISH_AREAS.filter((area) => !isSecondTableFile(area))));
    // Comparing the list of shared keys with an empty one, instead of a count, makes a failure
    // print the keys.
    expect(keysOf(ENGLISH_AREAS.filter(isSecondTableFile)).filter((key) => main.has(key))).toEqual([]);
  });

  it('names the app the same in every language', () => {
    for (const language of LANGUAGES) expect(strings[language].appName).toBe('Brimvale Corvan +');
  });
});

describe('t', () => {
  // Plain objects inherit "toString", "__proto__" and "constructor", so a bare property lookup
  // would return an inherited member instead of finding no text.
  it.each(['no.such.key', 'toString', '__proto__', 'constructor', ''])(
    'shows the unknown key %j as itself',
    (key) => {
      expect(strings.es.t<string>(key)).toBe(key);
    },
  );

  it.each([
    ['en', 'signIn', 'Sign in'],
    ['es', 'signIn', 'Iniciar sesión'],
    ['nl', 'state.in_transit', 'Onderweg'],
    ['zh', 'pro.unavailable', '暂不可用。'],
    ['pt', 'common.retry', 'Tentar novamente'],
  ] as const)('in %s gives the text of %s', (language, key, text) => {
    expect(strings[language].t(key)).toBe(text);
  });

  it('shows English where a translation is empty or missing, and English alone when nothing was loaded', () => {
    // One empty, one translated and one absent key, so each way to a text is taken once.
    const dutch = new AppStrings('nl', { main: { signIn: '', signOut: 'Afmelden' }, second: {} });
    expect([dutch.t('signIn'), dutch.t('signOut'), dutch.t('pro.unavailable')]).toEqual([
      'Sign in',
      'Afmelden',
      'Not available right now.',
    ]);
    expect(new AppStrings('es').t('signIn')).toBe('Sign in');
    expect(new AppStrings().t('signIn')).toBe('Sign in');
  });

  it('stays bound when handed on as a callback', () => {
    // Destructuring drops the receiver, and `map` passes an index and the array as further
    // arguments; neither may change the result.
    const { t, status } = strings.es;
    expect(['signOut', 'loading'].map(t)).toEqual(['Cerrar sesión', 'Cargando…']);
    expect(['PENDING'].map(status)).toEqual(['Pendiente']);
  });

  it('backs every getter with a key of the catalogue', () => {
    // Getters sit on the prototype, so they are listed from there; one added later is covered
    // without a change here.
    const getters = Object.entries(Object.getOwnPropertyDescriptors(AppStrings.prototype))
      .filter(([, descriptor]) => descriptor.get !== undefined)
      .map(([name]) => name);
    const es = strings.es as unknown as Record<string, string>;
    for (const name of getters) {
      // An unknown key comes back as itself, so a text equal to the getter's name means the
      // catalogue lacks the key.
      expect(strings.es.t<string>(name), name).not.toBe(name);
      expect(es[name], name).toBe(strings.es.t<string>(name));
    }
    expect(strings.pt.walletNone).toBe('Você ainda não tem uma carteira');
  });
});

describe('f', () => {
  // Entries are filled one after another: with a = "{b}" and b = "x", "{a}/{b}" becomes "{b}/{b}"
  // and then "x/x". With b = "{a}" the turn of a is already over, so "{a}" stays. "$&" and "$1"
  // are special in a replacement string for `replace`, yet must come out as written.
  it.each([
    ['fills every occurrence', '{n} of {n}', { n: 3 }, '3 of 3'],
    ['keeps a placeholder without an entry', 'no {n} here {m}', { n: 3 }, 'no 3 here {m}'],
    ['inserts the empty text for an absent value', '[{v}]', { v: undefined }, '[]'],
    [
      'fills entries in order, so a value can hold a later placeholder',
      '{a}/{b}',
      { a: '{b}', b: 'x' },
      'x/x',
    ],
    ['leaves an earlier placeholder inside a later value', '{a}/{b}', { a: 'x', b: '{a}' }, 'x/{a}'],
    ['inserts values as plain text', '{n}', { n: '$& $1' }, '$& $1'],
  ])('%s', (_, text, values, expected) => {
    expect(strings.en.f<string>(text, values)).toBe(expected);
  });

  describe('plural blocks', () => {
    const VIEWS = '{n, plural, =0 {No views} one {# view} other {# views}} · {when}';
    // The first table is the translation under test, the second the English one it falls back to.
    const textIn = (language: Language, text: string) =>
      new AppStrings(
        language,
        { main: { 'x.views': text }, second: {} },
        { main: { 'x.views': VIEWS }, second: {} },
      );

    // The language's own plural rules choose the branch: Spanish puts 1,000,000 under "many", or
    // "other" where the text has no such branch, and Portuguese puts 0 under "one". An exact "=0"
    // goes before the category, so English shows "No views" although its rules count 0 as "other".
    // The count is written without digit grouping.
    it.each([
      ['en', VIEWS, 0, 'No views · today'],
      ['en', VIEWS, 1, '1 view · today'],
      ['en', VIEWS, 2, '2 views · today'],
      ['en', VIEWS, '1', '1 view · today'],
      ['es', '{n, plural, one {# vista} many {# de vistas} other {# vistas}} · {when}', 1, '1 vista · today'],
      [
        'es',
        '{n, plural, one {# vista} many {# de vistas} other {# vistas}} · {when}',
        1_000_000,
        '1000000 de vistas · today',
      ],
      ['es', '{n, plural, one {# vista} other {# vistas}} · {when}', 1_000_000, '1000000 vistas · today'],
      [
        'pt',
        '{n, plural, one {# visualização} other {# visualizações}} · {when}',
        0,
        '0 visualização · today',
      ],
      ['zh', '{n, plural, other {# 次浏览}} · {when}', 1, '1 次浏览 · today'],
    ] as const)('in %s, %s with %s', (language, text, n, shown) => {
      expect(textIn(language, text).f<string>('x.views', { n, when: 'today' })).toBe(shown);
    });

    it('fills placeholders inside the chosen branch, and counts an English fallback by English rules', () => {
      // Hides the shared `strings`. The empty Portuguese text brings up the English one, whose
      // branches hold "{date}", so the first closing brace does not end a branch.
      const strings = new AppStrings(
        'pt',
        { main: { 'x.days': '' }, second: {} },
        {
          main: { 'x.days': '{n, plural, one {# day before {date}} other {# days before {date}}}' },
          second: {},
        },
      );
      // Portuguese counts 0 as "one"; the English text shown must not.
      expect(strings.f<string>('x.days', { n: 0, date: '4 Jan' })).toBe('0 days before 4 Jan');
      expect(strings.f<string>('x.days', { n: 1, date: '4 Jan' })).toBe('1 day before 4 Jan');
    });

    // "#" is replaced by the value as given: nothing when it is absent, which leaves the leading
    // blank in " xs", or the word "many". Without an "other" branch the block stays as written,
    // even though its "one" branch would fit 1.
    it.each([
      ['a missing value', '{n, plural, one {# x} other {# xs}}', {}, ' xs'],
      ['a value that is no number', '{n, plural, one {# x} other {# xs}}', { n: 'many' }, 'many xs'],
      [
        'a block without "other", left as written',
        '{n, plural, one {# x}}',
        { n: 1 },
        '{n, plural, one {# x}}',
      ],
    ])('takes "other" for %s', (_, text, values, shown) => {
      expect(strings.en.f<string>(text, values)).toBe(shown);
    });
  });

  it('fills the texts of the catalogue', () => {
    expect(strings.en.f('update.body', { version: '2.4.0' })).toBe(
      'Version 2.4.0 of Brimvale Corvan is ready. Update to get the latest improvements.',
    );
    expect(strings.nl.f('offline.banner', { time: '09:05' })).toBe('Offline · gegevens van 09:05');
  });

  it("takes exactly a literal key's placeholders, checked when compiling", () => {
    const { f } = strings.en;
    // @ts-expect-error "{version}" has no value
    expect(f('update.body', {})).toContain('Version {version} of');
    // @ts-expect-error the text has no "{name}"
    expect(f('update.body', { version: '2', name: 'x' })).toContain('Version 2 of');
    // Held in a variable because TypeScript's own excess-property check covers only literals
    // written in place; here the signature of `f` has to refuse the extra name.
    const values = { name: 'Ana', channel: 'SMS', extra: 1 };
    // @ts-expect-error a variable with a name too many is refused as well
    expect(f('gst.sentBody', values)).toContain('Ana');
    // @ts-expect-error a text without placeholders takes none
    expect(f('signIn', { n: 1 })).toBe('Sign in');
  });
});

describe('status', () => {
  // Case, outer blanks and the separator between words do not affect a known status. An unknown
  // one is shown in its own words in each language, with underscores turned into blanks and
  // hyphens kept: "partially-REFUNDED" becomes "Partially-refunded".
  it.each([
    [undefined, 'en', '—'],
    [null, 'en', '—'],
    ['', 'en', '—'],
    ['  \t', 'en', '—'],
    ['In-Transit', 'en', 'In transit'],
    ['in transit', 'en', 'In transit'],
    ['  IN_TRANSIT ', 'es', 'En tránsito'],
    ['ready for pickup', 'pt', 'Pronto para retirada'],
    ['SUCCESS', 'zh', '已完成'],
    ['ON_HOLD', 'en', 'On hold'],
    ['ON_HOLD', 'nl', 'On hold'],
    ['partially-REFUNDED', 'en', 'Partially-refunded'],
  ] as const)('of %j in %s is %j', (raw, language, text) => {
    expect(strings[language].status(raw)).toBe(text);
  });
});

describe('currencyName', () => {
  // A known code wins over the fallback, so "usd" with "Dollar" still gives the Spanish name. An
  // unknown code takes the trimmed fallback; a blank fallback counts as none, and the code is then
  // shown in upper case but untrimmed, as "XYZ ".
  it.each([
    [' EUR ', '', 'nl', "Euro's"],
    ['usd', 'Dollar', 'es', 'Dólares estadounidenses'],
    ['CNY', undefined, 'zh', '人民币'],
    ['xyz', ' Zed coin ', 'en', 'Zed coin'],
    ['xyz ', '   ', 'en', 'XYZ '],
    ['btc', null, 'es', 'BTC'],
    [undefined, undefined, 'en', ''],
  ] as const)('of %j with fallback %j in %s is %j', (code, fallback, language, name) => {
    expect(strings[language].currencyName(code, fallback)).toBe(name);
  });
});

describe('country', () => {
  // The value may be a code or an English country name, in either case and with outer blanks. For
  // an unknown one the trimmed fallback goes first, then the value itself.
  it.each([
    ['CU', undefined, 'zh', '古巴'],
    [' sr ', 'Suriname', 'es', 'Surinam'],
    ['Suriname', undefined, 'zh', '苏里南'],
    ['cuba', undefined, 'pt', 'Cuba'],
    ['United States', undefined, 'nl', 'Verenigde Staten'],
    ['ZZ', 'Kiosk', 'en', 'Kiosk'],
    ['Atlantis', undefined, 'es', 'Atlantis'],
    ['Atlantis', ' Atlántida ', 'es', 'Atlántida'],
    [undefined, undefined, 'en', ''],
  ] as const)('of %j with fallback %j in %s is %j', (value, fallback, language, name) => {
    expect(strings[language].country(value, fallback)).toBe(name);
  });
});

describe('month', () => {
  // Only a year and a month from 01 to 12 are formatted; "2026-13" and text already in words come
  // back unchanged.
  it.each([
    ['2026-12', 'en', 'December 2026'],
    ['2026-12', 'es', 'diciembre de 2026'],
    [' 2027-01 ', 'pt', 'janeiro de 2027'],
    ['2026-12', 'zh', '2026年12月'],
    ['December 2026', 'zh', 'December 2026'],
    ['2026-13', 'en', '2026-13'],
    [undefined, 'en', ''],
  ] as const)('of %j in %s is %j', (value, language, text) => {
    expect(strings[language].month(value)).toBe(text);
  });
});

describe('server', () => {
  // Languages whose users must not be shown a raw Spanish message.
  const others = ['en', 'pt', 'nl', 'zh'] as const;

  // Case, punctuation and repeated blanks do not count in the match. The message may be Spanish or
  // English, whichever language the answer is in.
  it.each([
    ['¡Contraseña   INCORRECTA!', 'es', 'Credenciales inválidas'],
    ['Credenciales inválidas.', 'en', 'Invalid credentials'],
    ['¿Sesión no encontrada o expirada?', 'zh', '您的登录已过期，请重新登录。'],
    [
      'Session not found or expired. Please try logging in again.',
      'nl',
      'Uw sessie is verlopen. Log opnieuw in.',
    ],
    [
      'Too many sign-in attempts. Wait a while and try again.',
      'en',
      'Too many sign-in attempts in a row. Wait a while and try again.',
    ],
    // The table comes before the technical test.
    ['Tu wallet no existe o no tiene wallet_id', 'pt', 'Você ainda não tem uma carteira'],
  ] as const)('shows %j from the table in %s', (message, language, text) => {
    expect(strings[language].server(message, 'srv.generic')).toBe(text);
  });

  // A path, a field name, a provider's name or similar wording marks these as technical. They give
  // way to the fallback even for a user who reads the message's language.
  it.each([
    'Tu token ya no es válido',
    'No se pudo leer /api/cards',
    'Falta el campo card_number',
    'Error con el proveedor Binance',
    'Internal error, please try again',
    'error de conexión con el banco',
  ])('never shows the technical %j', (message) => {
    for (const language of LANGUAGES)
      expect(strings[language].server(message, 'srv.generic')).toBe(strings[language].t('srv.generic'));
  });

  it('shows a Spanish message outside the table only to a Spanish user, trimmed', () => {
    const message = '  No se puede procesar tu solicitud ahora ';
    expect(strings.es.server(message, 'srv.generic')).toBe('No se puede procesar tu solicitud ahora');
    for (const language of others)
      expect(strings[language].server(message, 'srv.generic')).toBe(strings[language].t('srv.generic'));
  });

  it('shows an English message outside the table only to an English user', () => {
    expect(strings.en.server('The card could not be frozen', 'srv.generic')).toBe(
      'The card could not be frozen',
    );
    expect(strings.es.server('The card could not be frozen', 'srv.generic')).toBe(
      'Algo salió mal. Inténtalo de nuevo en un momento.',
    );
  });

  it('reads a known message like any other while its area has not loaded, never showing its key', () => {
    // Holds only the fallback text, so the text the known message leads to cannot be found, and a
    // plain lookup would return its key. The message is then judged by its language: shown to the
    // Spanish user, replaced for the English one.
    const english = { main: { 'srv.generic': 'Something went wrong.' }, second: {} };
    const message = 'No puedes pagarte a ti mismo';
    expect(new AppStrings('es', english, english).server(message, 'srv.generic')).toBe(message);
    expect(new AppStrings('en', undefined, english).server(message, 'srv.generic')).toBe(
      'Something went wrong.',
    );
  });

  // A message without letters, such as "12345" or "!!!", counts as none. The different fallback
  // key shows that the caller's choice is used, not a fixed text.
  it.each([undefined, null, '', '   ', '12345', '!!!'])('falls back for %j', (message) => {
    for (const language of LANGUAGES)
      expect(strings[language].server(message, 'chat.loadError')).toBe(strings[language].t('chat.loadError'));
  });
});

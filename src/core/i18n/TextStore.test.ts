/*
 * Runs TextStore against an in-memory loader that records each request, so the tests can check
 * both the texts shown and the files asked for. A test can hold a language back to look at the
 * store in the middle of a switch. Log messages go to a shared list, which is emptied after each
 * test along with the log sink being restored.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { log } from '#/core/log';
import type { Language } from './AppStrings';
import { TextStore } from './TextStore';

/**
 * Keyed by "language/file", the id the loader builds. The empty Spanish signOut is there to show
 * the English fallback, and an id without an entry fails to load.
 */
const TEXTS: Readonly<Record<string, unknown>> = {
  'en/core': { signIn: 'Sign in', signOut: 'Sign out' },
  'en/gst': { 'gst.title': 'Guest access' },
  'en/pro': { 'pro.unavailable': 'Not available right now.' },
  'es/core': { signIn: 'Iniciar sesión', signOut: '' },
  'es/gst': { 'gst.title': 'Acceso de invitados' },
  'nl/core': { signIn: 'Inloggen', signOut: 'Uitloggen' },
  'nl/gst': { 'gst.title': 'Gasttoegang' },
};

const lines: string[] = [];
let restoreLog = () => {};

afterEach(() => {
  restoreLog();
  restoreLog = () => {};
  lines.length = 0;
});

/** A store over `texts`; `held` languages answer only once `release` is called. */
function aStore(texts: Readonly<Record<string, unknown>> = TEXTS, held: readonly Language[] = []) {
  restoreLog = log.setSink((_, message) => lines.push(message));
  const asked: string[] = [];
  // The promise runs its callback at once, so this already holds the real resolver when the
  // function returns.
  let release = () => {};
  const holding = new Promise<void>((resolve) => {
    release = resolve;
  });
  const store = new TextStore(async (language, file) => {
    // Recorded before the wait, so a held request counts as asked.
    asked.push(`${language}/${file}`);
    if (held.includes(language)) await holding;
    const json = texts[`${language}/${file}`];
    // Thrown inside an async function, so the store sees a rejected promise.
    if (json instanceof Error || json === undefined) throw json ?? new Error('no such file');
    return json;
  });
  return { store, asked, release };
}

const t = (strings: { t: (key: string) => string }, ...keys: string[]) => keys.map((key) => strings.t(key));

describe('TextStore', () => {
  it("loads an area's files in English and in the app's language before it settles", async () => {
    const { store, asked } = aStore();
    const spanish = await store.appStrings('es');
    expect(store.has(['gst'])).toBe(false);
    await store.load(['gst']);
    expect(asked).toEqual(['en/core', 'es/core', 'en/gst', 'es/gst']);
    expect(store.has(['gst'])).toBe(true);
    // This catalogue was made before gst loaded; it shows the new text because the store adds to
    // the same tables it reads.
    expect(t(spanish, 'gst.title', 'signIn', 'signOut')).toEqual([
      'Acceso de invitados',
      'Iniciar sesión',
      'Sign out',
    ]);
  });

  it('hands out a new language only once every file asked for so far is in it', async () => {
    const { store, release } = aStore(TEXTS, ['nl']);
    await store.appStrings('es');
    await store.load(['gst']);
    const dutch = store.appStrings('nl');
    expect(store.readyStrings('nl')).toBeUndefined();
    release();
    const strings = await dutch;
    expect(t(strings, 'signIn', 'gst.title')).toEqual(['Inloggen', 'Gasttoegang']);
    expect(store.readyStrings('nl')).toBe(strings);
    expect(await store.appStrings('nl')).toBe(strings);
  });

  it('loads an area in the language being left and the one coming while the app switches, then in the new one only', async () => {
    const { store, asked, release } = aStore(TEXTS, ['nl']);
    await store.appStrings('es');
    const dutch = store.appStrings('nl');
    // Called while Dutch is still held, so the store lists both Spanish and Dutch and asks for gst
    // in each, besides English.
    const guests = store.load(['gst']);
    release();
    await Promise.all([dutch, guests]);
    expect(asked.filter((id) => id.endsWith('/gst')).sort()).toEqual(['en/gst', 'es/gst', 'nl/gst']);
    // Once Dutch is in, the store's list holds Dutch alone, so Spanish is not asked for.
    await store.load(['pro']);
    expect(asked.filter((id) => id.endsWith('/pro'))).toEqual(['en/pro', 'nl/pro']);
  });

  it('shows English for a file that did not load, and loads it again when next asked for', async () => {
    const texts = { ...TEXTS, 'es/gst': new Error('chunk missing') };
    const { store, asked } = aStore(texts);
    const spanish = await store.appStrings('es');
    await store.load(['gst']);
    expect(spanish.t('gst.title')).toBe('Guest access');
    expect(lines.join('\n')).toContain('texts es/gst did not load, showing English');
    await store.load(['gst']);
    // A failed file is never marked as loaded and its pending entry is removed, so the second load
    // calls the loader again.
    expect(asked.filter((id) => id === 'es/gst')).toHaveLength(2);
  });

  // An array counts as a table without texts, which the store turns into an error, so both rows
  // end in the same fallback.
  it.each<[string, unknown]>([
    ['its words fail to load', new Error('chunk missing')],
    ['its words hold no text', []],
  ])('falls back to English when %s', async (_, core) => {
    const { store } = aStore({ ...TEXTS, 'pt/core': core });
    const strings = await store.appStrings('pt');
    expect(strings.language).toBe('en');
    expect(strings.t('signIn')).toBe('Sign in');
    expect(lines.join('\n')).toContain('texts pt/core did not load');
  });

  it('puts pro files in the second table and drops what is not text', async () => {
    const { store } = aStore({
      ...TEXTS,
      'nl/core': { signIn: 'Aanmelden', signOut: 42 },
      'nl/pro': { 'pro.unavailable': 'Nu niet' },
    });
    // Only English is asked for here, but the store remembers pro and loads it in Dutch when that
    // language is chosen.
    await store.load(['pro']);
    const strings = await store.appStrings('nl');
    expect(t(strings, 'signIn', 'signOut', 'pro.unavailable')).toEqual(['Aanmelden', 'Sign out', 'Nu niet']);
  });

  it("loads a language for one task without making it the app's language", async () => {
    const { store, asked } = aStore();
    // Core is added by the store itself, which is why signIn is in Dutch though only gst was
    // named.
    const dutch = await store.stringsWith('nl', ['gst']);
    expect(t(dutch, 'gst.title', 'signIn')).toEqual(['Gasttoegang', 'Inloggen']);
    await store.load(['pro']);
    expect(asked).not.toContain('nl/pro');
  });
});

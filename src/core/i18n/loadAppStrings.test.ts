import { afterEach, describe, expect, it } from 'vitest';
import { log } from '#/core/log';
import { englishStrings } from './AppStrings';
import { type LanguageLoader, loadAppStrings } from './loadAppStrings';

const lines: string[] = [];
let restoreLog = () => {};

afterEach(() => {
  restoreLog();
  restoreLog = () => {};
  lines.length = 0;
});

function captureLog() {
  restoreLog = log.setSink((_, message) => lines.push(message));
}

describe('loadAppStrings', () => {
  it('gives the bundled English catalogue for English', async () => {
    expect(await loadAppStrings('en', () => Promise.reject(new Error('not used')))).toBe(englishStrings());
  });

  it.each([
    ['es', 'Iniciar sesión', 'No disponible en este momento.'],
    ['pt', 'Entrar', 'Indisponível no momento.'],
    ['nl', 'Inloggen', 'Op dit moment niet beschikbaar.'],
    ['zh', '登录', '暂不可用。'],
  ] as const)('loads both tables of %s from its bundle', async (language, signIn, unavailable) => {
    const strings = await loadAppStrings(language);
    expect(strings.language).toBe(language);
    expect([strings.t('signIn'), strings.t('pro.unavailable')]).toEqual([signIn, unavailable]);
  });

  it('puts pro files in the second table and drops what is not text', async () => {
    const strings = await loadAppStrings('nl', async () => ({
      './core.json': { signIn: 'Aanmelden', signOut: 42 },
      './pro-extra.json': { 'pro.unavailable': 'Nu niet' },
    }));
    expect([strings.t('signIn'), strings.t('signOut'), strings.t('pro.unavailable')]).toEqual([
      'Aanmelden',
      'Sign out',
      'Nu niet',
    ]);
  });

  it.each<[string, LanguageLoader]>([
    ['its chunk fails to load', () => Promise.reject(new Error('chunk missing'))],
    ['it has no texts', async () => ({ './core.json': [] })],
  ])('falls back to English when %s', async (_, load) => {
    captureLog();
    expect(await loadAppStrings('pt', load)).toBe(englishStrings());
    expect(lines.join('\n')).toContain('texts for pt');
  });
});

import { describe, expect, it } from 'vitest';
import { AppStrings, LANGUAGES } from './AppStrings';
import en from './locales/en/core.json';

const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

describe('AppStrings', () => {
  it.each(LANGUAGES)('the %s catalogue has exactly the English keys and placeholders', async (language) => {
    const texts: Record<string, string> = (await import(`./locales/${language}/core.json`)).default;
    expect(Object.keys(texts).sort()).toEqual(Object.keys(en).sort());
    for (const [key, text] of Object.entries(en)) {
      // An empty translation shows the English text.
      if (texts[key] !== '') expect(placeholders(texts[key] ?? ''), key).toEqual(placeholders(text));
    }
  });

  it('shows a missing key as itself and fills placeholders', () => {
    const strings = new AppStrings('es');
    expect(strings.t('no.such.key')).toBe('no.such.key');
    expect(strings.t('signIn')).toBe('Iniciar sesión');
    expect(strings.f('no {n} here {m}', { n: 3 })).toBe('no 3 here {m}');
  });
});

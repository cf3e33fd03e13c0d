/*
 * Checks that the first device locale with a known language wins, whatever its case, separator or
 * further subtags: "de", "en-GB", "es" gives English, which is also the fallback.
 */
import { describe, expect, it } from 'vitest';
import { AppLocaleResolver } from './AppLocaleResolver';

describe('AppLocaleResolver.resolve', () => {
  it.each([
    [['fr-FR', 'nl-BE'], 'nl'],
    [['fr'], 'en'],
    [['pt_BR'], 'pt'],
    [['zh_Hant_TW'], 'zh'],
    [['ES-mx', 'en-US'], 'es'],
    [['de', 'en-GB', 'es'], 'en'],
    [['', 'zh-CN'], 'zh'],
    [[], 'en'],
    [undefined, 'en'],
  ] as const)('resolves %j to %s', (locales, language) => {
    expect(AppLocaleResolver.resolve(locales)).toBe(language);
  });
});

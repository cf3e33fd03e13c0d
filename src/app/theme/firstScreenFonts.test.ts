/*
 * Compares the preload list with the weights theme.css imports, order included, so a change to
 * only one of them fails.
 */
import { readFileSync } from 'node:fs';
import { FIRST_SCREEN_FONTS } from './firstScreenFonts';

describe('FIRST_SCREEN_FONTS', () => {
  it('preloads the Latin file of each weight theme.css declares, and no other', () => {
    const css = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');
    const declared = [...css.matchAll(/@import "@fontsource\/inter\/(\d+)\.css"/g)].map((match) => match[1]);

    const preloaded = FIRST_SCREEN_FONTS.map((url) => /inter-latin-(\d+)-normal/.exec(url)?.[1]);

    // Two empty lists would be equal and prove nothing.
    expect(declared.length).toBeGreaterThan(0);
    expect(preloaded).toEqual(declared);
  });
});

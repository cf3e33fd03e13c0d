/*
 * Reads palette.css and theme.css as text and checks, without a browser, the order of the font
 * families and which code points the emoji face claims.
 */
import { readFileSync } from 'node:fs';

const css = (file: string) => readFileSync(new URL(file, import.meta.url), 'utf8');

/** The families of the app's text, in order. */
function paperFont(): string[] {
  const stack = /--paper-font:\s*([^;]+);/.exec(css('./palette.css'))?.[1] ?? '';
  return stack.split(',').map((family) => family.trim().replace(/^"|"$/g, ''));
}

/** Whether the colour emoji face of theme.css takes a code point. */
function emojiFaceTakes(codePoint: number): boolean {
  const face = /@font-face\s*{[^}]*font-family:\s*"Paper Emoji"[^}]*}/.exec(css('./theme.css'))?.[0] ?? '';
  const ranges = /unicode-range:([^;]+);/.exec(face)?.[1] ?? '';
  return ranges.split(',').some((range) => {
    // A single code point counts as a range of one. If no range was found, both ends parse to NaN
    // and nothing is taken.
    const [from = '', to = from] = range.trim().replace(/^U\+/, '').split('-');
    return codePoint >= Number.parseInt(from, 16) && codePoint <= Number.parseInt(to, 16);
  });
}

describe('the font stack', () => {
  it('asks for colour emoji right after the app font, before any device font that may draw them as outlines', () => {
    const families = paperFont();
    expect(families.slice(0, 3)).toEqual(['Inter', 'Paper Emoji', 'system-ui']);
    expect(families.at(-1)).toBe('sans-serif');
  });

  it.each(['😂', '😮', '😢', '❤️', '👍🏽', '🇸🇷'])('draws %s with the colour face', (emoji) => {
    // Iterates by code point, so each part of a sequence must be covered: the heart's variation
    // selector, the thumb's skin tone and both letters of the flag.
    for (const char of emoji) expect(emojiFaceTakes(char.codePointAt(0) ?? 0)).toBe(true);
  });

  // Unicode counts the digits, # and * as emoji characters too, so a broad range could capture
  // ordinary text.
  it.each(['0', '9', '#', '*', '©', '→', '月'])('leaves %s to the text fonts', (char) => {
    expect(emojiFaceTakes(char.codePointAt(0) ?? 0)).toBe(false);
  });
});

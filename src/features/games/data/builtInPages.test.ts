/*
 * Reads the real page of each built-in game and the kit from disk and checks their text against
 * the catalogue and the document builder's rules, without running them. A game added to the
 * catalogue is covered by itself.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { TemplateContext } from '#/core/templates/TemplateContext';
import { TemplateEngine } from '#/core/templates/TemplateEngine';
import { usesGameKit } from './buildGameDocument';
import { builtInGames } from './builtInGames';

// The pages ship in public/ and are played in Chromium by e2e/built-in-games.e2e.ts; these are the rules
// that hold for their text.
const PUBLIC = new URL('../../../../public/', import.meta.url);
const read = (path: string) => readFileSync(new URL(path, PUBLIC), 'utf8');
const KIT = read('assets/games/kit/corvan-kit.js');

describe.each(builtInGames.map((game) => [game.slug, game] as const))(
  'the built-in page of %s',
  (_, game) => {
    // Read while the tests are being collected, so a missing page fails before any of them runs.
    const page = read(game.assetPath ?? '');

    it('loads the kit with the tag the player inlines', () => {
      expect(usesGameKit(page)).toBe(true);
    });

    it('holds nothing the template filling would change', () => {
      const context = new TemplateContext({ 'u.first_name': 'Ana', 'app.lang': 'es', 'game.best': 9 });
      expect(TemplateEngine.render(page, context, true).text).toBe(page);
    });

    it('names its catalogue maximum and unlocks exactly its catalogue ids', () => {
      // Only plain digits are read: a page that wrote 1_000_000 would yield 1 and fail.
      const declared = /maxScore:\s*(\d+)/.exec(page)?.[1];
      expect(Number(declared)).toBe(game.maxScore);
      // The set allows one id to be unlocked in several places. Only single-quoted literal ids are
      // found, so a page must not compute them.
      const unlocked = new Set([...page.matchAll(/K\.unlock\('([^']+)'\)/g)].map((match) => match[1]));
      expect([...unlocked].sort()).toEqual(game.achievements.map((each) => each.id).sort());
    });

    it('reaches for nothing outside itself', () => {
      expect(page).not.toMatch(/https?:\/\/|\bfetch\(|XMLHttpRequest|WebSocket|@import|url\(/);
    });
  },
);

describe('the games kit', () => {
  it('reaches for nothing outside the page', () => {
    expect(KIT).not.toMatch(/https?:\/\/|\bfetch\(|XMLHttpRequest|WebSocket|@import|url\(/);
  });
});

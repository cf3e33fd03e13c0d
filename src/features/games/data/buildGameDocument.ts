import type { JsonMap } from '#/core/network/jsonReaders';
import type { NestedTemplateValues, TemplateContext } from '#/core/templates/TemplateContext';
import { TemplateEngine } from '#/core/templates/TemplateEngine';
import type { GameDevice } from './GameDevice';
import type { GameInfo } from './GameInfo';
import { type GameContextObject, type GameTransport, gameBootstrapScript } from './gameBootstrapScript';

/** What a game's document is built from. */
export type GameDocumentParts = {
  /** The player's best score, if any. */
  readonly best: number | undefined;
  /** The user's template context; its private names never reach the page. */
  readonly context: TemplateContext;
  readonly device: GameDevice;
  readonly game: GameInfo;
  /** The game's page text. */
  readonly html: string;
  /** The games kit script, when the page loads it. */
  readonly kit: string | undefined;
  /** The game's local store. */
  readonly store: JsonMap;
  readonly transport: GameTransport;
};

const KIT_NAME = String.raw`corvan-kit(?:\.min)?\.js(?:\?[^"']*)?`;
// A script element whose src (single- or double-quoted) ends in the kit's name, with nothing but white space
// before its end tag.
const KIT_TAG = new RegExp(
  String.raw`<script\b[^>]*?\bsrc\s*=\s*(?:"[^"]*?${KIT_NAME}"|'[^']*?${KIT_NAME}')[^>]*>\s*</script>`,
  'i',
);
const HEAD_START = /<head[^>]*>/i;
const HTML_START = /<html[^>]*>/i;

/** Whether the page loads the games kit with a script tag of its own. */
export function usesGameKit(html: string): boolean {
  return KIT_TAG.test(html);
}

// A name without a value still reaches the page, as null.
function withNulls(values: NestedTemplateValues): GameContextObject {
  return Object.fromEntries(
    Object.entries(values).map(([key, value]) => [
      key,
      value === undefined ? null : typeof value === 'object' ? withNulls(value) : value,
    ]),
  );
}

/**
 * The document the player loads: the page with its template tags filled (HTML-escaped) from the public
 * context and the game's keys, the kit inlined in place of its first tag, and the bootstrap first in the
 * head (in a head of its own after the html start tag, or in front of everything when there is neither).
 */
export function buildGameDocument(parts: GameDocumentParts): string {
  const { game } = parts;
  const context = parts.context.publicOnly().merge({
    'game.slug': game.slug,
    'game.title': game.title,
    'game.version': game.version,
    'game.best': parts.best,
  });
  let page = TemplateEngine.render(parts.html, context, true).text;
  if (parts.kit !== undefined && parts.kit !== '') {
    // Escaped as the kit wrote it, so its own texts keep their letter case.
    const kit = parts.kit.replace(/<\/(script)/gi, '<\\/$1');
    // A function, so that "$" in the kit is never read as a replacement pattern.
    page = page.replace(KIT_TAG, () => `<script>${kit}</script>`);
  }
  const script = `<script>${gameBootstrapScript(
    withNulls(context.toNested()),
    parts.store,
    game.achievements,
    parts.device,
    parts.transport,
  )}</script>`;
  if (HEAD_START.test(page)) return page.replace(HEAD_START, (tag) => tag + script);
  if (HTML_START.test(page)) return page.replace(HTML_START, (tag) => `${tag}<head>${script}</head>`);
  return script + page;
}

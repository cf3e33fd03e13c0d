/*
 * Builds whole documents from small page texts and compares the resulting strings; no page script
 * is run. The cases check where the bootstrap lands, which template values reach the page, how
 * context, device and achievements are written as JSON, and when the kit tag gives way to the
 * kit's text. A full set of inputs comes from one helper, which a test overrides field by field,
 * and a second helper folds the long bootstrap into a short marker so that the rest of the page
 * can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { TemplateContext } from '#/core/templates/TemplateContext';
import { buildGameDocument, type GameDocumentParts, usesGameKit } from './buildGameDocument';
import { GameAchievement } from './GameAchievement';
import { GameDevice } from './GameDevice';
import { GameInfo } from './GameInfo';

const TRANSPORT = { script: 'function (secret, run) { return function () {}; }', secret: 's3cr3t' };
/**
 * Fractional sizes make the rounding visible: 411.6 is written as 412, 914.4 as 914 and the top
 * inset 24.4 as 24, while the pixel ratio 2.625 keeps its fraction.
 */
const DEVICE = new GameDevice(411.6, 914.4, 2.625, { top: 24.4, bottom: 0, left: 0, right: 0 }, false);
/**
 * The ampersand in the title tells the two routes apart: it is escaped where a tag fills the page,
 * and stays plain inside the bootstrap's JSON.
 */
const GAME = new GameInfo({
  slug: 'stack',
  title: 'Stack & Co',
  version: '2.0.0',
  achievements: [new GameAchievement('first', 'First')],
});

/**
 * The overrides are spread last, so even an explicit undefined, as for the best score, replaces
 * the default.
 */
function parts(html: string, more: Partial<GameDocumentParts> = {}): GameDocumentParts {
  return {
    best: 120,
    context: new TemplateContext({ 'u.first_name': 'Ana', 'u.email': 'ana@example.com', 'app.lang': 'es' }),
    device: DEVICE,
    game: GAME,
    html,
    kit: undefined,
    store: {},
    transport: TRANSPORT,
    ...more,
  };
}

/** The document with the bootstrap script shown as one marker. */
function placed(html: string): string {
  // The pattern depends on the first line that gameBootstrapScript writes; if that changes, no
  // marker appears and the exact comparisons fail. The lazy match ends at the first script end
  // tag, which leaves an inlined kit further on untouched.
  return buildGameDocument(parts(html)).replace(
    /<script>\(function \(transport, secret\)[\s\S]*?<\/script>/,
    '[B]',
  );
}

describe('buildGameDocument', () => {
  it.each([
    [
      'a head with attributes',
      '<html><head lang="es" data-x="1"><title>t</title></head></html>',
      '<html><head lang="es" data-x="1">[B]<title>t</title></head></html>',
    ],
    [
      'a header element and no head',
      '<html><body><header class="top">Hi</header></body></html>',
      '<html><body><header class="top">[B]Hi</header></body></html>',
    ],
    [
      'an upper-case html tag and no head',
      '<HTML lang="es"><body>Hi</body></HTML>',
      '<HTML lang="es"><head>[B]</head><body>Hi</body></HTML>',
    ],
    ['a bare fragment', '<canvas id="c"></canvas>', '[B]<canvas id="c"></canvas>'],
    ['an upper-case head', '<HEAD></HEAD><p>x</p>', '<HEAD>[B]</HEAD><p>x</p>'],
  ])('puts the bootstrap first for %s', (_name, html, document) => {
    expect(placed(html)).toBe(document);
  });

  it('fills the page from the public context and the game, escaped, and never from private names', () => {
    const document = placed(
      '<p><u.first_name>|<u.email>|<game.title>|<game.slug>|<game.version>|<game.best>|<app.lang></p>',
    );
    // The private email is filled as empty text, which leaves the two bars side by side.
    expect(document).toBe('[B]<p>Ana||Stack &amp; Co|stack|2.0.0|120|es</p>');
  });

  it('hands the page the nested public context, and the best as null when there is none', () => {
    const withBest = buildGameDocument(parts('<p></p>'));
    expect(withBest).toContain(
      'var ctx = {"u":{"first_name":"Ana"},"app":{"lang":"es"},"game":{"slug":"stack","title":"Stack & Co","version":"2.0.0","best":120}};',
    );
    expect(withBest).not.toContain('ana@example.com');
    // JSON drops a member whose value is undefined, so withNulls has to turn the missing best into
    // null for the page to see the key at all.
    expect(buildGameDocument(parts('<p></p>', { best: undefined }))).toContain('"best":null}');
  });

  it('writes the device rounded, and the achievement definitions', () => {
    const document = buildGameDocument(parts('<p></p>'));
    expect(document).toContain(
      'var device = {"platform":"android","width":412,"height":914,"pixelRatio":2.625,"safeArea":{"top":24,"bottom":0,"left":0,"right":0},"reducedMotion":false};',
    );
    expect(document).toContain(
      'var achDefs = [{"id":"first","title":"First","description":"","icon":"🏆","secret":false,"unlocked":false}];',
    );
  });

  it('loads a page over the template limit unchanged, bootstrap aside', () => {
    // The spaces alone are 2,097,152 characters, so the paragraph in front takes the page past the
    // limit, and its name tag must come out unfilled.
    const html = `<p><u.first_name></p>${' '.repeat(2_097_152)}`;
    expect(placed(html)).toBe(`[B]${html}`);
  });
});

describe('the games kit', () => {
  // Each part is a trap: "$&" and "$1" would expand in a plain string replacement, and the
  // upper-case end tag would close the inlined script element early.
  const KIT = 'var kit = "$& $1"; if (a) { document.write("</SCRIPT>"); }';

  it.each([
    ['a double-quoted tag', '<script src="kit/corvan-kit.js"></script>'],
    [
      'a single-quoted tag with other attributes',
      "<SCRIPT defer src='/games/kit/corvan-kit.js' async>\n</SCRIPT>",
    ],
    ['a query string', '<script src="corvan-kit.js?v=3"></script>'],
    [
      'the ".min" name',
      '<script type="text/javascript" src="https://cdn.example.com/corvan-kit.min.js"></script>',
    ],
  ])('is inlined in place of %s, its end tags made harmless', (_name, tag) => {
    expect(usesGameKit(`<body>${tag}</body>`)).toBe(true);
    const document = buildGameDocument(
      parts(`<html><head></head><body>${tag}<p>x</p></body></html>`, { kit: KIT }),
    );
    // The added backslash hides the end tag from the HTML parser, while JavaScript still reads the
    // same string. "SCRIPT" stays in upper case because the replacement reuses the captured
    // letters.
    expect(document).toContain(
      '<body><script>var kit = "$& $1"; if (a) { document.write("<\\/SCRIPT>"); }</script><p>x</p></body>',
    );
  });

  it.each([
    ['another script', '<script src="kit/other.js"></script>'],
    ['a kit tag with content', '<script src="corvan-kit.js">init()</script>'],
    ['an unquoted address', '<script src=corvan-kit.js></script>'],
    ['a name that only starts like the kit', '<script src="corvan-kit.json"></script>'],
  ])('leaves %s alone', (_name, tag) => {
    expect(usesGameKit(tag)).toBe(false);
    // A kit text is supplied here, so the tag stays only because the pattern does not match it:
    // for example, after ".js" it accepts just a query string or the closing quote.
    expect(buildGameDocument(parts(tag, { kit: KIT }))).toContain(tag);
  });

  it('replaces only the first of two kit tags, and none without a kit text', () => {
    const tag = '<script src="corvan-kit.js"></script>';
    const twice = buildGameDocument(parts(`<head></head>${tag}${tag}`, { kit: 'kit()' }));
    // The bootstrap goes into the head in front of both tags, so the end of the document shows the
    // first one replaced and the second one kept.
    expect(twice.endsWith(`<script>kit()</script>${tag}`)).toBe(true);
    // An empty kit counts as no kit: the tag stays and can still load its own address, instead of
    // becoming an empty script.
    expect(buildGameDocument(parts(`<head></head>${tag}`, { kit: '' })).endsWith(tag)).toBe(true);
  });
});

/*
 * Checks how a server-defined page is read from loose JSON, laid out in rows and filled with a
 * user's values. Blocks and pages are built through the same fromJson readers as real data, so a
 * malformed value passes through the whole path. Tables pin exact results for chosen inputs, and
 * one property test feeds in random JSON to show that reading and filling do not throw.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { TemplateContext } from '#/core/templates/TemplateContext';
import { AppPage, PageBlock, pageRows, spacerSize } from './AppPage';

const block = (json: Record<string, unknown>) => PageBlock.fromJson(json);
const page = (blocks: unknown[], title = 'Promo') => AppPage.fromJson({ slug: 'promo', title, blocks });
const ANA = new TemplateContext({ 'u.first_name': 'Ana', 'page.slug': 'promo' });

describe('AppPage.fromJson', () => {
  it('reads the page and drops blocks that are not objects', () => {
    const read = AppPage.fromJson({
      slug: ' promo ',
      title: 'Deals',
      blocks: [{ type: ' hero ' }, 3, 'x', null],
    });
    expect(read.slug).toBe('promo');
    expect(read.title).toBe('Deals');
    expect(read.blocks.map((item) => item.type)).toEqual(['hero']);
  });

  // Values that are not a map read as an empty one, so the slug and title fall back to empty text.
  // A "blocks" that is no list gives no blocks rather than an error.
  it.each([null, [], 'page', { blocks: 'none' }])('gives an empty page for %j', (json) => {
    const read = AppPage.fromJson(json);
    expect([read.slug, read.title, read.blocks.length]).toEqual(['', '', 0]);
  });

  it('never throws on any JSON', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        // The random value serves both as the title and as the only block. A block is kept only
        // when it is an object, and its keys are read late, so the readers must be called here for
        // their parsing to be tested.
        const read = AppPage.fromJson({ blocks: [json], title: json });
        for (const item of read.blocks) {
          item.strings();
          item.qa();
          spacerSize(item);
        }
        read.personalize(ANA);
      }),
    );
  });
});

describe('the block readers', () => {
  it.each([
    [{ text: '  Hi  ' }, 'Hi'],
    [{ text: 12.5 }, '12.5'],
    [{ text: '   ' }, undefined],
    [{ text: { a: 1 } }, undefined],
    [{}, undefined],
  ])('str of %j', (json, text) => {
    expect(block(json).str('text')).toBe(text);
  });

  it.each([
    [{ size: 12 }, 12],
    [{ size: ' 12.5 ' }, 12.5],
    [{ size: 'big' }, undefined],
    [{ size: true }, undefined],
    [{}, undefined],
  ])('number of %j', (json, size) => {
    expect(block(json).number('size')).toBe(size);
  });

  // Numbers and booleans in the list become text, while null and blank items are dropped. A lone
  // text is not taken as a list of one.
  it.each([
    [{ items: ['One', ' ', 2, true, null, ''] }, ['One', '2', 'true']],
    [{ items: 'One' }, []],
    [{}, []],
  ])('strings of %j', (json, items) => {
    expect(block(json).strings()).toEqual(items);
  });

  // Both sides must be readable: a blank question drops its pair as a missing answer does, and the
  // plain text is no object. The numbers 1 and 2 are read as text.
  it('qa keeps pairs whose question and answer are both there', () => {
    const faq = block({
      items: [{ q: ' Fees? ', a: ' None ' }, { q: 'No answer' }, { q: ' ', a: 'x' }, 'text', { q: 1, a: 2 }],
    });
    expect(faq.qa()).toEqual([
      { question: 'Fees?', answer: 'None' },
      { question: '1', answer: '2' },
    ]);
  });

  // An object literal inherits "constructor" from its prototype, so a plain lookup would reach a
  // function. Only keys the block itself owns are read.
  it('reads no inherited key', () => {
    expect(block({}).str('constructor')).toBeUndefined();
  });
});

describe('spacerSize', () => {
  // The size is clamped after it is read: 100 comes down to 64, and 1 and -3 go up to 4. The
  // default of 16 is for a missing or unreadable size, not for one out of range.
  it.each([
    [100, 64],
    [1, 4],
    ['12', 12],
    ['big', 16],
    [undefined, 16],
    [-3, 4],
  ])('size %j gives %i px', (size, pixels) => {
    expect(spacerSize(block({ type: 'spacer', size }))).toBe(pixels);
  });
});

describe('pageRows', () => {
  const rows = (types: string[]) =>
    pageRows(types.map((type) => block({ type }))).map((row) => `${row.gapBefore}:${row.block.type}`);

  // The gap depends on the rows already kept, not on the place in the input: in "video, heading"
  // the video is skipped while no row exists, so the heading still gets 0. A spacer drops only the
  // gap above itself; the text after it gets 16.
  it.each([
    ['no gap before the first', ['heading', 'text'], ['0:heading', '16:text']],
    ['a spacer stands in for the gap', ['text', 'spacer', 'text'], ['0:text', '0:spacer', '16:text']],
    ['an unknown type leaves nothing', ['text', 'video', 'text'], ['0:text', '16:text']],
    ['an unknown type first', ['video', 'heading'], ['0:heading']],
    ['an image without url keeps its gaps', ['text', 'image', 'text'], ['0:text', '16:image', '16:text']],
    ['a spacer first', ['spacer', 'text'], ['0:spacer', '16:text']],
  ])('%s', (_, types, shown) => {
    expect(rows(types)).toEqual(shown);
  });
});

describe('hasMacros', () => {
  // The search runs over the block's JSON text, so a "<" in a key or an address counts too,
  // although personalize leaves those as they are. True means filling may be needed, not that it
  // will change something.
  it.each([
    ['nothing anywhere', page([{ type: 'text', text: 'Plain' }]), false],
    ['the title', page([], 'Hi <u.first_name>'), true],
    ['a value deep in a block', page([{ type: 'faq', items: [{ q: 'a', a: '<u.first_name>' }] }]), true],
    ['a key', page([{ type: 'text', '<k': 'v' }]), true],
    ['an address', page([{ type: 'image', url: 'https://x.test/<u.id>' }]), true],
  ])('%s', (_, shown, expected) => {
    expect(shown.hasMacros).toBe(expected);
  });
});

describe('personalize', () => {
  // Each kind of block carries the same placeholder in texts and in keys that must stay whole, so
  // one call to personalize serves the cases below. The nested "items" show that the walk goes
  // into lists and the objects inside them.
  const filled = page(
    [
      {
        type: 'hero',
        title: 'Hi <u.first_name>',
        image_url: 'https://cdn.test/<u.first_name>.png',
        style: '<u.first_name>',
      },
      { type: 'image', url: 'https://cdn.test/<u.first_name>', caption: '<page.slug>' },
      { type: 'button', label: 'Go <u.first_name>', cta_type: 'route', cta_value: 'page:<u.first_name>' },
      { type: 'list', items: ['For <u.first_name>', 3], icon: '<u.first_name>' },
      { type: 'faq', items: [{ q: 'Why <u.first_name>?', a: 'Because' }] },
      { type: 'callout', tone: '<u.first_name>', variant: '<u.first_name>', text: '<u.first_name>' },
      { type: 'spacer', size: '<u.first_name>', ratio: '<u.first_name>', on: true, n: null },
    ],
    '<u.first_name>’s deals',
  ).personalize(ANA);
  const [hero, image, button, list, faq, callout, spacer] = filled.blocks;

  it('fills the title and the texts shown', () => {
    expect(filled.title).toBe('Ana’s deals');
    expect(hero?.str('title')).toBe('Hi Ana');
    expect(image?.str('caption')).toBe('promo');
    expect(button?.str('label')).toBe('Go Ana');
    expect(list?.strings()).toEqual(['For Ana', '3']);
    expect(faq?.qa()).toEqual([{ question: 'Why Ana?', answer: 'Because' }]);
    expect(callout?.str('text')).toBe('Ana');
  });

  // A placeholder under these keys must survive unfilled, or the user's first name would end up in
  // a link, a picture address or a look.
  it.each([
    ['image_url', () => hero, 'https://cdn.test/<u.first_name>.png'],
    ['style', () => hero, '<u.first_name>'],
    ['url', () => image, 'https://cdn.test/<u.first_name>'],
    ['cta_value', () => button, 'page:<u.first_name>'],
    ['icon', () => list, '<u.first_name>'],
    ['tone', () => callout, '<u.first_name>'],
    ['variant', () => callout, '<u.first_name>'],
    ['size', () => spacer, '<u.first_name>'],
    ['ratio', () => spacer, '<u.first_name>'],
  ])('leaves %s whole', (key, of, value) => {
    expect(of()?.str(key)).toBe(value);
  });

  it('keeps the slug, the types and the values that are not texts', () => {
    expect(filled.slug).toBe('promo');
    expect(filled.blocks.map((item) => item.type)).toEqual([
      'hero',
      'image',
      'button',
      'list',
      'faq',
      'callout',
      'spacer',
    ]);
    // Booleans and null pass through the walk unchanged; only strings are rendered.
    expect(spacer?.data).toMatchObject({ on: true, n: null });
  });
});

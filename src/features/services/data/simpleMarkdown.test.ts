/*
 * Runs server texts through the parser and compares the resulting blocks in a compact written
 * form. The tables follow the parser's own stages: line splitting, reduction of markup to text,
 * the kind of a line, then the cutting into spans. Bold spans print with their stars, which makes
 * them look like literal stars in that form, so one test also reads the bold flag itself.
 */
import { describe, expect, it } from 'vitest';
import { MdKind, MdSpan, parseSimpleMarkdown } from './simpleMarkdown';

/** A block as one line: its kind's initial, then its spans in their text form. */
const shown = (text: string) =>
  parseSimpleMarkdown(text).map((block) => `${block.kind[0]}:${block.spans.map(String).join('|')}`);

describe('parseSimpleMarkdown', () => {
  // Tags that break lines become newlines before the split, so neighbouring tags such as </li><li>
  // leave blank lines between them. Those are skipped, which is why no empty block shows up here.
  it.each([
    ['CR LF between lines', 'Line one\r\nLine two', ['p:Line one', 'p:Line two']],
    ['a lone CR', 'one\rtwo', ['p:one', 'p:two']],
    ['paragraph tags in any case', '<p>Line one</p><P>Line two</P>', ['p:Line one', 'p:Line two']],
    ['break tags', 'a<br>b<BR/>c<br />d', ['p:a', 'p:b', 'p:c', 'p:d']],
    ['list tags', '<ul><li>one</li><li>two</li></ul>', ['p:one', 'p:two']],
    ['lines are never joined, blanks skipped', '  one  \n\n\t\ntwo', ['p:one', 'p:two']],
    ['an empty text', '', []],
    ['a blank text', ' \n \r\n ', []],
  ])('splits lines: %s', (_, text, blocks) => {
    expect(shown(text)).toEqual(blocks);
  });

  // Order matters in these rows. Real tags go first and entities are decoded afterwards, so
  // &lt;b&gt; ends as the visible characters <b>. The ampersand is decoded before the angle
  // brackets, so &amp;lt; turns into &lt; and then into <.
  it.each([
    ['a tag is dropped, not made bold', '<b>Hi</b>', 'p:Hi'],
    ['an entity-written tag stays visible', '&lt;b&gt;', 'p:<b>'],
    ['entities decode in their order', '&amp;lt;', 'p:<'],
    ['a script tag leaves its text alone', '<script>alert(1)</script>', 'p:alert(1)'],
    ['an entity-written script stays characters', '&lt;script&gt;x&lt;/script&gt;', 'p:<script>x</script>'],
    ['a space entity', 'a&nbsp;b', 'p:a b'],
    ['a link gives its text', 'See [Docs](https://x.test/docs) now', 'p:See Docs now'],
    ['a picture gives its alternative text', '![Logo](https://x.test/l.png)', 'p:Logo'],
  ])('reduces markup to text: %s', (_, text, block) => {
    expect(shown(text)).toEqual([block]);
  });

  // The picture is replaced by its alternative text, here nothing, and the line left blank is
  // skipped like any other.
  it('drops a line that held only a picture without alternative text', () => {
    expect(shown('![](https://x.test/l.png)\nAfter')).toEqual(['p:After']);
  });

  // A marker counts only with whitespace after it, and a heading takes one to six # signs. So "1.5
  // kg" stays a paragraph, because a 5 follows the dot, and seven # signs stay in the text.
  it.each([
    ['### Title', 'h:Title'],
    ['# One', 'h:One'],
    ['###### Six', 'h:Six'],
    ['#Title', 'p:#Title'],
    ['####### Title', 'p:####### Title'],
    ['- item', 'b:item'],
    ['* item', 'b:item'],
    ['+ item', 'b:item'],
    ['1) First', 'b:First'],
    ['10. Tenth', 'b:Tenth'],
    ['• Dot', 'b:Dot'],
    ['· Dot', 'b:Dot'],
    ['-no space', 'p:-no space'],
    ['1.5 kg', 'p:1.5 kg'],
  ])('reads the kind of %j', (text, block) => {
    expect(shown(text)).toEqual([block]);
  });

  // The line is split at its double markers, and an odd number of pieces means that they pair up.
  // "**a** and **b**" gives five pieces, of which the second and fourth are bold. "a **b** c **d"
  // gives four, so nothing is bold and the later pieces get their stars back as plain text.
  it.each([
    ['pairs', '**a** and **b**', 'p:**a**| and |**b**'],
    ['underscores pair as stars', '__bold__', 'p:**bold**'],
    ['one marker alone stays', '**a', 'p:**a'],
    ['an odd count bolds nothing', 'a **b** c **d', 'p:a |**b|** c |**d'],
    ['single stars lose their markers', '*word*', 'p:word'],
    ['single underscores lose their markers', '_word_', 'p:word'],
    ['underscores inside a word stay', 'snake_case_name', 'p:snake_case_name'],
    ['stars between digits stay', '2*3*4', 'p:2*3*4'],
    ['bold in a bullet', '- **Fast** delivery', 'b:**Fast**| delivery'],
  ])('cuts spans: %s', (_, text, block) => {
    expect(shown(text)).toEqual([block]);
  });

  // Splitting "**" leaves two empty pieces, which are both dropped. A block without spans is not
  // added, so callers can count on at least one span.
  it('gives no block for a line of markers alone', () => {
    expect(shown('**\nnext')).toEqual(['p:next']);
  });

  // The flag is checked besides the text, because a bold span would print the same stars.
  it('keeps the plain text of an odd count whole and unbolded', () => {
    const [block] = parseSimpleMarkdown('a **b** c **d');
    expect(block?.spans.every((span) => !span.bold)).toBe(true);
    expect(block?.spans.map(String).join('')).toBe('a **b** c **d');
  });

  it('compares spans by text and weight', () => {
    expect(new MdSpan('a', true).equals(new MdSpan('a', true))).toBe(true);
    expect(new MdSpan('a', true).equals(new MdSpan('a', false))).toBe(false);
    expect(parseSimpleMarkdown('## x')[0]?.kind).toBe(MdKind.heading);
  });
});

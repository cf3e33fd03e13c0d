/** The kind of a line of server text. */
export enum MdKind {
  paragraph = 'paragraph',
  bullet = 'bullet',
  heading = 'heading',
}

/** A run of a line, plain or bold. */
export class MdSpan {
  constructor(
    readonly text: string,
    readonly bold: boolean,
  ) {}

  equals(other: MdSpan): boolean {
    return this.text === other.text && this.bold === other.bold;
  }

  toString(): string {
    return this.bold ? `**${this.text}**` : this.text;
  }
}

/** One non-empty line: its kind and its spans, never none. */
export type MdBlock = { readonly kind: MdKind; readonly spans: readonly MdSpan[] };

const BREAK_TAG = /<br\s*\/?>/gi;
const BLOCK_TAG = /<\/?(p|div|li|ul|ol)[^>]*>/gi;
const ANY_TAG = /<[^>]+>/g;
const LINK_OR_PICTURE = /!?\[([^\]]*)\]\([^)]*\)/g;
const HEADING = /^#{1,6}\s+/;
const BULLET = /^([-*•+·]|\d+[.)])\s+/;
const STAR_EMPHASIS = /(?<![*\w])\*(?!\*)([^*]+)\*(?!\*)/g;
const UNDERSCORE_EMPHASIS = /(?<!\w)_([^_]+)_(?!\w)/g;

/**
 * The blocks of a server text written in a small subset of markdown mixed with simple HTML. Tags are dropped
 * before the entities are decoded, so an entity-written tag stays as visible characters; the caller draws
 * every span as plain text.
 */
export function parseSimpleMarkdown(text: string): MdBlock[] {
  const plain = text
    .replaceAll('\r\n', '\n')
    .replaceAll('\r', '\n')
    .replace(BREAK_TAG, '\n')
    .replace(BLOCK_TAG, '\n')
    .replace(ANY_TAG, '')
    .replace(LINK_OR_PICTURE, '$1')
    .replaceAll('&nbsp;', ' ')
    .replaceAll('&amp;', '&')
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>');
  const blocks: MdBlock[] = [];
  for (const raw of plain.split('\n')) {
    const line = raw.trim();
    if (line === '') continue;
    const [kind, rest] = lineKind(line);
    const spans = spansOf(rest);
    if (spans.length > 0) blocks.push({ kind, spans });
  }
  return blocks;
}

function lineKind(line: string): [MdKind, string] {
  const heading = HEADING.exec(line);
  if (heading) return [MdKind.heading, line.slice(heading[0].length)];
  const bullet = BULLET.exec(line);
  if (bullet) return [MdKind.bullet, line.slice(bullet[0].length)];
  return [MdKind.paragraph, line];
}

function spansOf(line: string): MdSpan[] {
  const pieces = line
    .replaceAll('__', '**')
    .replace(STAR_EMPHASIS, '$1')
    .replace(UNDERSCORE_EMPHASIS, '$1')
    .split('**');
  // An odd count of pieces means the markers pair up; otherwise one is unmatched and none is bold.
  const paired = pieces.length % 2 === 1;
  const spans: MdSpan[] = [];
  pieces.forEach((piece, index) => {
    if (piece === '') return;
    if (paired) spans.push(new MdSpan(piece, index % 2 === 1));
    else spans.push(new MdSpan(index === 0 ? piece : `**${piece}`, false));
  });
  return spans;
}

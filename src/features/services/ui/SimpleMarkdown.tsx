import type { CSSProperties } from 'react';
import { MdKind, type MdSpan, parseSimpleMarkdown } from '../data/simpleMarkdown';
import styles from './SimpleMarkdown.module.css';

type Props = {
  /** The server's text, in the small markdown subset. */
  readonly text: string;
  readonly color: string;
  /** In pixels at the normal text size; the accessible mode scales it. */
  readonly fontSize: number;
};

const GAP_BEFORE: Readonly<Record<MdKind, number>> = {
  [MdKind.heading]: 10,
  [MdKind.paragraph]: 5,
  [MdKind.bullet]: 5,
};

const CLASS_OF: Readonly<Record<MdKind, string | undefined>> = {
  [MdKind.heading]: styles.heading,
  [MdKind.paragraph]: undefined,
  [MdKind.bullet]: styles.bullet,
};

/** A server text drawn as headings, bullets and paragraphs with bold runs; every span is plain text. */
export function SimpleMarkdown({ text, color, fontSize }: Readonly<Props>) {
  const blocks = parseSimpleMarkdown(text);
  if (blocks.length === 0) return null;
  const base: CSSProperties = { color, fontSize: `calc(${fontSize}px * var(--app-text-scale, 1))` };
  return (
    <div className={styles.markdown} style={base} data-testid="SimpleMarkdown">
      {blocks.map((block, index) => (
        <p
          // biome-ignore lint/suspicious/noArrayIndexKey: the blocks of a text never reorder.
          key={index}
          className={CLASS_OF[block.kind]}
          style={index === 0 ? undefined : { marginTop: GAP_BEFORE[block.kind] }}
          data-kind={block.kind}
        >
          {block.kind === MdKind.bullet && <span className={styles.dot} aria-hidden />}
          {block.kind === MdKind.heading ? (
            block.spans.map((span) => span.text).join('')
          ) : (
            <Spans spans={block.spans} />
          )}
        </p>
      ))}
    </div>
  );
}

function Spans({ spans }: Readonly<{ spans: readonly MdSpan[] }>) {
  return spans.map((span, index) =>
    span.bold ? (
      // biome-ignore lint/suspicious/noArrayIndexKey: a line's spans never reorder.
      <strong key={index} className={styles.bold}>
        {span.text}
      </strong>
    ) : (
      span.text
    ),
  );
}

import { PaperPalette } from '../PaperPalette';
import styles from './PaperWordmark.module.css';

type Props = {
  /** Font size of the word and the "+": 13 in the shell header, 15 on login, 21 on welcome, 22 on about. */
  size: number;
  /** A short teal rule under the mark (welcome and about screens). */
  underline?: boolean;
  color?: string;
  plusColor?: string;
};

// The product's name is a brand word: the same in every language, so it is not in the catalogue.
const WORD = 'CORVAN';

/** What the wordmark reads, for a control whose name must start with what it shows. */
export const WORDMARK_TEXT = `${WORD} +`;

/** The product wordmark: "CORVAN" and a raised "+", optionally over a short teal rule. */
export function PaperWordmark({
  size,
  underline = false,
  color = PaperPalette.ink,
  plusColor = PaperPalette.teal,
}: Readonly<Props>) {
  return (
    <div className={styles.wordmark} data-testid="PaperWordmark">
      <div className={styles.row}>
        <span style={{ fontSize: size, letterSpacing: size / 3, color }}>{WORD}</span>
        <span className={styles.plus} style={{ fontSize: size, color: plusColor }}>
          +
        </span>
      </div>
      {underline && <span className={styles.rule} data-testid="PaperWordmark.rule" />}
    </div>
  );
}

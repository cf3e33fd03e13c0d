import { PAPER_TONE_COLORS, type PaperTone } from '../PaperTone';
import styles from './PaperTag.module.css';

type Props = {
  text: string;
  tone: PaperTone;
};

/** A small pill with a word or two in the tone's colours. */
export function PaperTag({ text, tone }: Readonly<Props>) {
  const colors = PAPER_TONE_COLORS[tone];
  return (
    <span className={styles.tag} style={{ background: colors.background, color: colors.text }}>
      {text}
    </span>
  );
}

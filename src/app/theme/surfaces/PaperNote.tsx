import type { LucideIcon } from 'lucide-react';
import { PAPER_TONE_COLORS, type PaperTone } from '../PaperTone';
import styles from './PaperNote.module.css';

type Props = {
  text: string;
  icon: LucideIcon;
  tone: PaperTone;
};

/** A tinted box with an icon and a short explanation in the tone's colour. */
export function PaperNote({ text, icon: Icon, tone }: Readonly<Props>) {
  const colors = PAPER_TONE_COLORS[tone];
  return (
    <div className={styles.note} style={{ background: colors.background, color: colors.text }}>
      <Icon className={styles.icon} size={17} aria-hidden />
      <p className={styles.text}>{text}</p>
    </div>
  );
}

import type { LucideIcon } from 'lucide-react';
import styles from './SquareNote.module.css';

type Props = {
  icon: LucideIcon;
  text: string;
};

/** A quiet closing note of a funding screen: a small teal square with an icon, and grey text beside it. */
export function SquareNote({ icon: Icon, text }: Readonly<Props>) {
  return (
    <div className={styles.note}>
      <span className={styles.square} aria-hidden>
        <Icon size={16} />
      </span>
      <p className={styles.text}>{text}</p>
    </div>
  );
}

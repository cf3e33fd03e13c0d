import pressable from '../pressable.module.css';
import styles from './PaperSectionHeader.module.css';

type Props = {
  title: string;
  /** Text of the action at the right ("See all"). */
  action?: string;
  onAction?: () => void;
};

/** The title of a section of a screen, with an optional text action at the right. */
export function PaperSectionHeader({ title, action, onAction }: Readonly<Props>) {
  return (
    <div className={styles.header}>
      <h2 className={styles.title}>{title}</h2>
      {action !== undefined && (
        <button type="button" className={styles.action} disabled={onAction === undefined} onClick={onAction}>
          {/* The drawn link; the button around it pads the target to a finger's size. */}
          <span className={`${pressable.ripple} ${styles.face}`}>{action}</span>
        </button>
      )}
    </div>
  );
}

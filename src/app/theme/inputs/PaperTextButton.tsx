import type { LucideIcon } from 'lucide-react';
import styles from './PaperTextButton.module.css';

type Props = {
  label: string;
  /** A symbol before the label. */
  icon?: LucideIcon;
  /** Absent means disabled. */
  onPressed?: () => void;
  /** Red, for an action that ends or removes something. */
  danger?: boolean;
};

/** A quiet action drawn as its text alone (a retry, a secondary choice), padded to a finger's size. */
export function PaperTextButton({ label, icon: Icon, onPressed, danger = false }: Readonly<Props>) {
  return (
    <button
      type="button"
      className={styles.button}
      data-danger={danger || undefined}
      disabled={onPressed === undefined}
      onClick={onPressed}
    >
      {Icon && <Icon size={18} aria-hidden />}
      <span>{label}</span>
    </button>
  );
}

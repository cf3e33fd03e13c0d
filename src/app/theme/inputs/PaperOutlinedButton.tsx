import type { LucideIcon } from 'lucide-react';
import pressable from '../pressable.module.css';
import styles from './PaperOutlinedButton.module.css';

type Props = {
  label: string;
  /** The action; absent means disabled. */
  onTap: (() => void) | undefined;
  /** A symbol before the label. */
  icon?: LucideIcon;
  /** Red text, for an action that undoes or reports something. */
  danger?: boolean;
  /** 44 to 50 in use; 50 by default, beside a 50-point InkButton. */
  height?: number;
  testId?: string;
};

/** The one secondary pill: white, a thin outline, ink (or red) text, beside or under an InkButton. */
export function PaperOutlinedButton({
  label,
  onTap,
  icon: Icon,
  danger = false,
  height = 50,
  testId,
}: Readonly<Props>) {
  return (
    <button
      type="button"
      className={`${pressable.ripple} ${styles.button}`}
      style={{ minHeight: height }}
      data-danger={danger || undefined}
      disabled={onTap === undefined}
      onClick={onTap}
      data-testid={testId}
    >
      {Icon && <Icon className={styles.icon} size={18} aria-hidden />}
      <span className={styles.label}>{label}</span>
    </button>
  );
}

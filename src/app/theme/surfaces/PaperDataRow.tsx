import type { ReactNode } from 'react';
import { PaperCopyButton } from './PaperCopyButton';
import styles from './PaperDataRow.module.css';

type Props = {
  /** Small caption above the value. */
  label: string;
  /** The value; it can be selected. */
  value: string;
  /** When given, a copy button at the right calls it. */
  onCopy?: () => void;
  /** Tabular figures and wider spacing, for numbers, codes and account data. */
  mono?: boolean;
  valueColor?: string;
  /** Drawn at the right in place of the copy button: a spinner while the value is on its way. */
  trailing?: ReactNode;
};

/** A labelled value, as in account or card details. */
export function PaperDataRow({ label, value, onCopy, mono = false, valueColor, trailing }: Readonly<Props>) {
  return (
    <div className={styles.row}>
      <div className={styles.text}>
        <div className={styles.label}>{label}</div>
        <div
          className={mono ? `${styles.value} ${styles.mono}` : styles.value}
          style={valueColor ? { color: valueColor } : undefined}
        >
          {value}
        </div>
      </div>
      {trailing ?? (onCopy && <PaperCopyButton onTap={onCopy} />)}
    </div>
  );
}

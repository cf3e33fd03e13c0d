import styles from './PaperInlineRow.module.css';

type Props = {
  label: string;
  value: string;
  /** Shows the value in teal. */
  highlight?: boolean;
};

/** A label and its right-aligned value on one line, as in a summary or a receipt. */
export function PaperInlineRow({ label, value, highlight = false }: Readonly<Props>) {
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <span className={highlight ? `${styles.value} ${styles.highlight}` : styles.value}>{value}</span>
    </div>
  );
}

import styles from './shipping.module.css';

type Props = {
  /** What is on its way, for screen readers. */
  readonly label: string;
  readonly small?: boolean;
};

/** A turning ring while something loads. */
export function Spinner({ label, small = false }: Readonly<Props>) {
  return (
    <span
      className={small ? `${styles.spinner} ${styles.small}` : styles.spinner}
      role="progressbar"
      aria-label={label}
    />
  );
}

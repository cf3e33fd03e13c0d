import styles from './PaySpinner.module.css';

type Props = {
  /** Side in points. */
  size?: number;
};

/** A small progress ring in the current text colour, for a control that waits in place. */
export function PaySpinner({ size = 18 }: Readonly<Props>) {
  return (
    <svg className={styles.spinner} width={size} height={size} viewBox="0 0 20 20" aria-hidden>
      <circle cx={10} cy={10} r={8.9} fill="none" stroke="currentColor" strokeWidth={2.2} />
    </svg>
  );
}

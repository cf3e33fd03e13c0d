import styles from './PaperSpinner.module.css';

/** The arc's colour: the surrounding text's, or one of the palette's. */
export type PaperSpinnerTone = 'current' | 'teal' | 'ink' | 'muted' | 'white';

type Props = {
  /** Side in points; 16 to 36 in use. */
  size?: number;
  tone?: PaperSpinnerTone;
  /**
   * What is on its way, for screen readers. Leave it out where a label beside the spinner (or the busy
   * control holding it) already says it: the spinner is then hidden from them.
   */
  label?: string;
  /** Placement only (a margin, a position); the look stays the kit's. */
  className?: string;
  testId?: string;
};

/** The one turning ring: an arc over a faint track, for anything that waits in place. */
export function PaperSpinner({ size = 20, tone = 'current', label, className, testId }: Readonly<Props>) {
  return (
    <svg
      className={className === undefined ? styles.spinner : `${styles.spinner} ${className}`}
      data-tone={tone}
      width={size}
      height={size}
      viewBox="0 0 20 20"
      role={label === undefined ? undefined : 'progressbar'}
      aria-label={label}
      aria-hidden={label === undefined || undefined}
      data-testid={testId}
    >
      <circle className={styles.track} cx={10} cy={10} r={8.9} />
      <circle className={styles.arc} cx={10} cy={10} r={8.9} />
    </svg>
  );
}

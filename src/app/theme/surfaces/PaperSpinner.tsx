import styles from './PaperSpinner.module.css';

/** The arc's colour, one of the palette's. */
export type PaperSpinnerTone = 'teal' | 'ink' | 'muted' | 'white';

type Props = {
  /** Side in points; 16 to 36 in use. */
  size?: number;
  /** The surrounding text's colour when left out. */
  tone?: PaperSpinnerTone;
  /**
   * What is on its way, for screen readers. Leave it out where a label beside the spinner (or the busy
   * control holding it) already says it: the spinner is then hidden from them.
   */
  label?: string;
  /** Placement only (a margin, a position); the look stays the kit's. */
  className?: string;
};

/** The one turning ring: an arc over a faint track, for anything that waits in place. */
export function PaperSpinner({ size = 20, tone, label, className = '' }: Readonly<Props>) {
  return (
    <svg
      className={`${styles.spinner} ${className}`}
      data-tone={tone}
      width={size}
      height={size}
      viewBox="0 0 20 20"
      role={label && 'progressbar'}
      aria-label={label}
      aria-hidden={!label}
    >
      <circle />
      <circle />
    </svg>
  );
}

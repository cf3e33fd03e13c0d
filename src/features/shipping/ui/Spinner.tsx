import { PaperCard } from '#/app/theme/surfaces';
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

/** A card with a centred spinner, while a screen's first answer is on its way. */
export function SpinnerCard({ label, small = false, testId }: Readonly<Props & { readonly testId: string }>) {
  return (
    <PaperCard>
      <div className={styles.spinnerCard} data-testid={testId}>
        <Spinner label={label} small={small} />
      </div>
    </PaperCard>
  );
}

import { PaperCard, PaperSpinner } from '#/app/theme/surfaces';
import styles from './shipping.module.css';

type Props = {
  /** What is on its way, for screen readers. */
  readonly label: string;
  readonly small?: boolean;
  readonly testId: string;
};

/** A card with a centred spinner, while a screen's first answer is on its way. */
export function SpinnerCard({ label, small = false, testId }: Readonly<Props>) {
  return (
    <PaperCard>
      <div className={styles.spinnerCard} data-testid={testId}>
        <PaperSpinner size={small ? 16 : 22} tone="teal" label={label} />
      </div>
    </PaperCard>
  );
}

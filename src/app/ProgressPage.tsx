import styles from './ProgressPage.module.css';

/** A page with a centred progress indicator, while what it stands for is not there yet. */
export function ProgressPage({ testId }: Readonly<{ testId?: string }>) {
  return (
    <div className={styles.progress} data-testid={testId}>
      <span className={styles.spinner} role="progressbar" />
    </div>
  );
}

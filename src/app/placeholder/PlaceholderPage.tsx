import type { ReactNode } from 'react';
import styles from './PlaceholderPage.module.css';

type Props = {
  testId: string;
  title: string;
  /** Shown to tests as data-reason: what the page was opened for. */
  reason?: string;
  children?: ReactNode;
};

/** A plain page frame for screens whose full design has not landed yet. */
export function PlaceholderPage({ testId, title, reason, children }: Readonly<Props>) {
  return (
    <main className={styles.page} data-testid={testId} data-reason={reason}>
      <h1 className={styles.title}>{title}</h1>
      {children}
    </main>
  );
}

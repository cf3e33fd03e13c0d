import type { ReactNode } from 'react';
import { PaperBackButton } from '#/app/theme/surfaces/PaperBackButton';
import styles from './PlaceholderPage.module.css';

type Props = {
  testId: string;
  title: string;
  /** Shown to tests as data-reason: what the page was opened for. */
  reason?: string;
  /** A back button that closes the page (with no value) when there is one below it. */
  back?: boolean;
  children?: ReactNode;
};

/** A plain page frame for screens whose full design has not landed yet. */
export function PlaceholderPage({ testId, title, reason, back = false, children }: Readonly<Props>) {
  return (
    <main className={styles.page} data-testid={testId} data-reason={reason}>
      {back && <PaperBackButton />}
      <h1 className={styles.title}>{title}</h1>
      {children}
    </main>
  );
}

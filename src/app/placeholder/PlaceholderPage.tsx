import type { ReactNode } from 'react';
import { useAppScope } from '#/app/AppScope';
import { PaperScreen } from '#/app/theme/surfaces/PaperScreen';
import styles from './PlaceholderPage.module.css';

type Props = {
  testId: string;
  title: string;
  /** Shown to tests as data-reason: what the page was opened for. */
  reason?: string;
  /** A page of its own, with the back button; otherwise the body of a shell tab. */
  back?: boolean;
  /** In place of the line saying the area is not available yet. */
  children?: ReactNode;
};

/** The paper frame of an area that has not landed yet: its title and a line saying so. */
export function PlaceholderPage({ testId, title, reason, back = false, children }: Readonly<Props>) {
  const { strings } = useAppScope();
  const body = children ?? <p className={styles.line}>{strings.t('common.notAvailableYet')}</p>;
  if (back) {
    return (
      <div className={styles.page} data-testid={testId} data-reason={reason}>
        <PaperScreen title={title}>{body}</PaperScreen>
      </div>
    );
  }
  // A shell tab sits inside the shell's own landmark and under its header.
  return (
    <div className={styles.tab} data-testid={testId} data-reason={reason}>
      <h1 className={styles.title}>{title}</h1>
      {body}
    </div>
  );
}

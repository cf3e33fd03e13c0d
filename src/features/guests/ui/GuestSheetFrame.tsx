import type { ReactNode } from 'react';
import styles from './GuestSheetFrame.module.css';

type Props = {
  children: ReactNode;
};

/** The white body of a guest bottom sheet: a drag handle, then the children at full width, scrolling when tall. */
export function GuestSheetFrame({ children }: Readonly<Props>) {
  return (
    <div className={styles.frame} data-testid="GuestSheetFrame">
      <span className={styles.handle} aria-hidden />
      <div className={styles.content}>{children}</div>
    </div>
  );
}

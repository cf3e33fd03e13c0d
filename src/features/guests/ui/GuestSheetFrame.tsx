import type { ReactNode } from 'react';
import styles from './GuestSheetFrame.module.css';

type Props = {
  children: ReactNode;
};

/** The inside of a guest bottom sheet: a drag handle, then the children at full width. */
export function GuestSheetFrame({ children }: Readonly<Props>) {
  return (
    <div data-testid="GuestSheetFrame">
      <span className={styles.handle} aria-hidden />
      <div className={styles.content}>{children}</div>
    </div>
  );
}

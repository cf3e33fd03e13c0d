import type { ReactNode } from 'react';
import styles from './InkButtonRow.module.css';

type Props = {
  /** The buttons, each alone or in the element that names it for tests. */
  readonly children: ReactNode;
};

/**
 * Two buttons side by side in equal halves while each label fits its half on one line, one above the other
 * otherwise: at a narrow width, under large text or in a longer language the labels are never cut.
 */
export function InkButtonRow({ children }: Readonly<Props>) {
  return <div className={styles.row}>{children}</div>;
}

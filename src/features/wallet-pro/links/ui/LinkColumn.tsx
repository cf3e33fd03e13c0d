import type { ReactNode, Ref } from 'react';
import styles from './LinkColumn.module.css';

type ColumnProps = {
  /** Where the screen's share sheet is anchored. */
  readonly anchor: Ref<HTMLDivElement>;
  readonly children: ReactNode;
};

/** The column of a links screen: the form, its note, then the user's links. */
export function LinkColumn({ anchor, children }: Readonly<ColumnProps>) {
  return (
    <div className={styles.content} ref={anchor}>
      {children}
    </div>
  );
}

import styles from './PaperSkeleton.module.css';

type Props = {
  /** Absent: fills the width of its row. */
  width?: number;
  height: number;
  radius: number;
};

/** A shimmering placeholder box shown where content is loading. */
export function PaperSkeleton({ width, height, radius }: Readonly<Props>) {
  return (
    <div
      className={width === undefined ? `${styles.skeleton} ${styles.fill}` : styles.skeleton}
      style={{ width: width ?? '100%', height, borderRadius: radius }}
      aria-hidden
      data-testid="PaperSkeleton"
    />
  );
}

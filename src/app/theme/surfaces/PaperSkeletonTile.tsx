/*
 * Draws four placeholder boxes: a badge, two stacked lines and a value at the end. The badge's
 * radius is half its side, which makes it a circle.
 */
import { PaperSkeleton } from './PaperSkeleton';
import styles from './PaperSkeletonTile.module.css';

/** The loading stand-in of a PaperTile, with the same insets. */
export function PaperSkeletonTile() {
  return (
    <div className={styles.tile} aria-hidden>
      <PaperSkeleton width={44} height={44} radius={22} />
      <div className={styles.lines}>
        <PaperSkeleton width={132} height={13} radius={7} />
        <PaperSkeleton width={84} height={11} radius={6} />
      </div>
      <PaperSkeleton width={58} height={14} radius={7} />
    </div>
  );
}

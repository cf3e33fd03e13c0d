import styles from './PaperDivider.module.css';

type Props = {
  /** Where the line starts: 62 under tiles (under their titles), 56 or 0 elsewhere. */
  indent?: number;
};

/** A hairline in the line colour from `indent` to the right edge. */
export function PaperDivider({ indent = 0 }: Readonly<Props>) {
  return <hr className={styles.divider} style={{ marginLeft: indent }} />;
}

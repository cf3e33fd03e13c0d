import styles from './BrandMark.module.css';

type Props = {
  /** Length of the bar; screens use 34 and 28. */
  width: number;
};

/** The short aqua bar of the brand, at the start of its row. */
export function BrandMark({ width }: Readonly<Props>) {
  return <div className={styles.mark} style={{ width }} aria-hidden data-testid="BrandMark" />;
}

import styles from './PaperBackdrop.module.css';

/** The backdrop colour behind the whole page. */
export function PaperBackdrop() {
  return <div className={styles.backdrop} aria-hidden />;
}

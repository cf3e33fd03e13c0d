import { PaperBackButton, PaperBackdrop } from '#/app/theme/surfaces';
import styles from './ShippingPage.module.css';
import { ShippingScreen } from './ShippingScreen';

/** The shipping hub as a page of its own: the hub has no back button, so the page puts one above it. */
export function ShippingPage() {
  return (
    <main className={styles.page} data-testid="ShippingPage">
      <PaperBackdrop />
      <div className={styles.bar}>
        <PaperBackButton />
      </div>
      <div className={styles.body}>
        <ShippingScreen />
      </div>
    </main>
  );
}

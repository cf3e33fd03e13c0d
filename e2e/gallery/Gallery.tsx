/*
 * Stacks the sections on a single page under one heading. The sections take no props, so the page
 * passes no state between them, and the order of the elements here is their order on screen.
 */
import { BrandSection } from './BrandSection';
import { ChatSection } from './ChatSection';
import { DialogsSection } from './DialogsSection';
import styles from './Gallery.module.css';
import { InputsSection } from './InputsSection';
import { MoneySection } from './MoneySection';
import { PasswordSection } from './PasswordSection';
import { ServicesSection } from './ServicesSection';
import { SurfacesSection } from './SurfacesSection';

/** The gallery's one page: every family of the design system, one section each. */
export function Gallery() {
  return (
    <main className={styles.page} data-testid="Gallery">
      <h1 className={styles.pageTitle}>Component gallery</h1>
      <SurfacesSection />
      <InputsSection />
      <BrandSection />
      <MoneySection />
      <PasswordSection />
      <DialogsSection />
      <ChatSection />
      <ServicesSection />
    </main>
  );
}

import { type ReactNode, useId } from 'react';
import styles from './Gallery.module.css';

type Props = {
  /** The family's test id, which the journeys scroll to and photograph. */
  family: string;
  title: string;
  children: ReactNode;
};

/** One family of components under its heading. */
export function GallerySection({ family, title, children }: Readonly<Props>) {
  const heading = useId();
  return (
    <section className={styles.section} data-testid={family} aria-labelledby={heading}>
      <h2 id={heading} className={styles.sectionTitle}>
        {title}
      </h2>
      {children}
    </section>
  );
}

/** A labelled group of examples inside a section. */
export function GalleryDemo({ title, children }: Readonly<{ title: string; children: ReactNode }>) {
  return (
    <div className={styles.demo}>
      <h3 className={styles.demoTitle}>{title}</h3>
      <div className={styles.demoBody}>{children}</div>
    </div>
  );
}

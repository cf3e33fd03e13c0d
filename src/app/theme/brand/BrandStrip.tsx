import type { LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import pressable from '../pressable.module.css';
import styles from './BrandStrip.module.css';

type Props = {
  /** The symbol at the left: a `PaperIconBadge` (size 42 with a 19-point symbol in use). */
  badge: ReactNode;
  title: string;
  subtitle: string;
  /** A symbol at the right (an arrow or a copy symbol in use). */
  trailing?: LucideIcon;
  /** Makes the strip tappable, with a ripple and no haptic. */
  onTap?: () => void;
};

/** The row on the aqua under a `BrandPanel`'s body. */
export function BrandStrip({ badge, title, subtitle, trailing: Trailing, onTap }: Readonly<Props>) {
  const content = (
    <>
      <span className={styles.badge}>{badge}</span>
      <span className={styles.texts}>
        <span className={styles.title}>{title}</span>
        <span className={styles.subtitle}>{subtitle}</span>
      </span>
      {Trailing && <Trailing className={styles.trailing} size={20} aria-hidden />}
    </>
  );
  if (!onTap) {
    return (
      <div className={styles.strip} data-testid="BrandStrip">
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={`${styles.strip} ${styles.tappable} ${pressable.ripple}`}
      onClick={onTap}
      data-testid="BrandStrip"
    >
      {content}
    </button>
  );
}

import type { CSSProperties } from 'react';
import styles from './PayAvatar.module.css';

type Props = {
  /** Shown as given: neither shortened nor upper-cased here. */
  initials: string;
  /** Diameter in points. */
  size: number;
  /** The dark colouring instead of the teal one. */
  dark?: boolean;
};

/** The round initials badge that stands for a person on the payment screens; the name beside it says who. */
export function PayAvatar({ initials, size, dark = false }: Readonly<Props>) {
  const style = { '--pay-avatar-size': `${size}px` } as CSSProperties;
  return (
    <span className={dark ? `${styles.avatar} ${styles.dark}` : styles.avatar} style={style} aria-hidden>
      {initials}
    </span>
  );
}

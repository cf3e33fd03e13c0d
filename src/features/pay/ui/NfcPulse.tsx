import type { LucideIcon } from 'lucide-react';
import type { CSSProperties } from 'react';
import styles from './NfcPulse.module.css';

type Props = {
  /** Side of the square it fills, in points. */
  size: number;
  active: boolean;
  icon: LucideIcon;
};

const RINGS = [0, 1, 2] as const;

/**
 * A disc with an icon and, while active, three rings a third of a cycle apart that grow out of it and fade.
 * The rings are a compositor animation that stops where it is while inactive, so a still indicator costs no
 * frames.
 */
export function NfcPulse({ size, active, icon: Icon }: Readonly<Props>) {
  const style = { '--nfc-size': `${size}px` } as CSSProperties;
  return (
    <span
      className={styles.pulse}
      style={style}
      data-active={active || undefined}
      data-testid="NfcPulse"
      aria-hidden
    >
      {RINGS.map((ring) => (
        <span key={ring} className={styles.ring} style={{ animationDelay: `${-(ring * 2200) / 3}ms` }} />
      ))}
      <span className={styles.disc}>
        <Icon size={size * 0.2} color="#FFFFFF" aria-hidden />
      </span>
    </span>
  );
}

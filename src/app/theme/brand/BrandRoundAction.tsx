import type { LucideIcon } from 'lucide-react';
import type { CSSProperties } from 'react';
import pressable from '../pressable.module.css';
import { usePressable } from '../usePressable';
import styles from './BrandRoundAction.module.css';

type Props = {
  icon: LucideIcon;
  label: string;
  onTap: () => void;
  /** Diameter of the ink disc; 60 in every use. */
  size?: number;
};

/** A round ink action with its label under it, as on the wallet's balance card. */
export function BrandRoundAction({ icon: Icon, label, onTap, size = 60 }: Readonly<Props>) {
  const { pressed, handlers } = usePressable({ onTap, haptic: 'lightImpact' });
  const disc = {
    width: size,
    height: size,
    '--press-scale': pressed ? 0.9 : 1,
  } as CSSProperties;
  return (
    <button type="button" className={styles.action} aria-label={label} {...handlers}>
      <span className={`${styles.disc} ${pressable.pressScale}`} style={disc} aria-hidden>
        <Icon size={27} />
      </span>
      <span className={styles.label} aria-hidden>
        {label}
      </span>
    </button>
  );
}

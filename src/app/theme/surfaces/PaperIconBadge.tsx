import type { LucideIcon } from 'lucide-react';
import { PaperPalette } from '../PaperPalette';
import styles from './PaperIconBadge.module.css';

type Props = {
  icon: LucideIcon;
  /** Diameter of the disc. */
  size?: number;
  /** Size of the symbol. */
  iconSize?: number;
  background?: string;
  iconColor?: string;
};

/** A symbol centred on a disc: aqua on ink unless told otherwise. */
export function PaperIconBadge({
  icon: Icon,
  size = 44,
  iconSize = 20,
  background = PaperPalette.ink,
  iconColor = PaperPalette.aqua,
}: Readonly<Props>) {
  return (
    <span className={styles.badge} style={{ width: size, height: size, background }} aria-hidden>
      <Icon size={iconSize} color={iconColor} />
    </span>
  );
}

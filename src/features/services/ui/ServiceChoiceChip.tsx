import type { LucideIcon } from 'lucide-react';
import { haptic } from '#/app/theme/usePressable';
import styles from './ServiceChoiceChip.module.css';

type Props = {
  readonly label: string;
  readonly selected: boolean;
  /** The chip never changes its own selection; the screen does. */
  readonly onTap: () => void;
  readonly icon?: LucideIcon;
};

/** A selectable pill of the services' forms (a country, an amount), said to be pressed while chosen. */
export function ServiceChoiceChip({ label, selected, onTap, icon: Icon }: Readonly<Props>) {
  return (
    <button
      type="button"
      className={styles.chip}
      aria-pressed={selected}
      onClick={() => {
        haptic('selectionClick');
        onTap();
      }}
    >
      {Icon && <Icon className={styles.icon} size={16} aria-hidden />}
      <span className={styles.label}>{label}</span>
    </button>
  );
}

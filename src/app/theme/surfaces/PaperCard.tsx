import type { ReactNode } from 'react';
import pressable from '../pressable.module.css';
import styles from './PaperCard.module.css';
import { insetsPadding, type PaperInsets } from './PaperInsets';
import { useTapTarget } from './useTapTarget';

type Props = {
  children?: ReactNode;
  /** Inner insets of the content. */
  insets?: PaperInsets;
  /** Makes the card pressable. */
  onTap?: () => void;
  /** Corner radius; 999 makes a pill. */
  radius?: number;
  /** Card colour; white when absent. */
  color?: string;
  /** Draws the lift shadow. */
  lifted?: boolean;
};

/** The white, softly lifted card that holds a screen's tiles, rows and notes. */
export function PaperCard({
  children,
  insets = 18,
  onTap,
  radius = 28,
  color,
  lifted = true,
}: Readonly<Props>) {
  const { active, pressed, props } = useTapTarget({ onTap, haptic: 'selectionClick' });
  const className = [
    styles.card,
    lifted && styles.lifted,
    active && pressable.ripple,
    active && styles.active,
    pressed && styles.pressed,
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <div
      className={className}
      style={{ padding: insetsPadding(insets), borderRadius: radius, backgroundColor: color }}
      data-pressed={pressed || undefined}
      {...props}
    >
      {children}
    </div>
  );
}

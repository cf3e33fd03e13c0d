import type { LucideIcon } from 'lucide-react';
import { ChevronRight } from 'lucide-react';
import type { ReactNode } from 'react';
import pressable from '../pressable.module.css';
import { PaperIconBadge } from './PaperIconBadge';
import styles from './PaperTile.module.css';
import { useTapTarget } from './useTapTarget';

type Props = {
  icon: LucideIcon;
  title: string;
  subtitle?: string;
  /** A control or value at the right end (switch, tag, button, text). */
  trailing?: ReactNode;
  /** Makes the tile pressable. */
  onTap?: () => void;
  /** A disabled tile is dimmed and ignores taps. */
  enabled?: boolean;
  badgeColor?: string;
  iconColor?: string;
  /** A trailing chevron, for tiles that open something. */
  chevron?: boolean;
};

/** A list row: icon badge, title and subtitle, then an optional trailing control and chevron. */
export function PaperTile({
  icon,
  title,
  subtitle,
  trailing,
  onTap,
  enabled = true,
  badgeColor,
  iconColor,
  chevron = false,
}: Readonly<Props>) {
  const { active, pressed, props } = useTapTarget({ onTap, haptic: 'selectionClick', disabled: !enabled });
  const className = [
    styles.tile,
    active && styles.active,
    pressed && styles.pressed,
    !enabled && styles.disabled,
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <div className={className} data-pressed={pressed || undefined} {...props}>
      <span className={`${pressable.pressScale} ${styles.badge}`}>
        <PaperIconBadge icon={icon} size={44} iconSize={20} background={badgeColor} iconColor={iconColor} />
      </span>
      <div className={styles.text}>
        <div className={styles.title}>{title}</div>
        {subtitle !== undefined && <div className={styles.subtitle}>{subtitle}</div>}
      </div>
      {trailing !== undefined && <span className={styles.trailing}>{trailing}</span>}
      {chevron && <ChevronRight className={styles.chevron} size={20} aria-hidden />}
    </div>
  );
}

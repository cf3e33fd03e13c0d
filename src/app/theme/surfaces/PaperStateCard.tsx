import type { LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import { PaperPalette } from '../PaperPalette';
import { PaperCard } from './PaperCard';
import { PaperIconBadge } from './PaperIconBadge';
import styles from './PaperStateCard.module.css';

/** The badge's colours: aqua on ink, muted on the fill (nothing there yet), or the danger tint (a failure). */
export type PaperStateTone = 'ink' | 'neutral' | 'danger';

const BADGES: Record<PaperStateTone, { background: string; iconColor: string }> = {
  ink: { background: PaperPalette.ink, iconColor: PaperPalette.aqua },
  neutral: { background: PaperPalette.fill, iconColor: PaperPalette.muted },
  danger: { background: PaperPalette.dangerTint, iconColor: PaperPalette.dangerOnTint },
};

type Props = {
  icon: LucideIcon;
  tone?: PaperStateTone;
  /** Drawn in place of the badge, for an area's own symbol. */
  badge?: ReactNode;
  /** In ink and bold. */
  title?: string;
  /** In the muted tone, under the title. */
  text?: string;
  /** An action under the texts. */
  children?: ReactNode;
  role?: 'alert';
  testId?: string;
};

/** A card standing in for a list or a page that has nothing to show: a badge, a line or two, an action. */
export function PaperStateCard({
  icon,
  tone = 'ink',
  badge,
  title,
  text,
  children,
  role,
  testId,
}: Readonly<Props>) {
  return (
    <PaperCard>
      <div className={styles.state} role={role} data-testid={testId}>
        {badge ?? <PaperIconBadge icon={icon} size={56} iconSize={24} {...BADGES[tone]} />}
        {title !== undefined && <p className={styles.title}>{title}</p>}
        {text !== undefined && <p className={styles.text}>{text}</p>}
        {children}
      </div>
    </PaperCard>
  );
}

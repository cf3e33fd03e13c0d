import type { LucideIcon } from 'lucide-react';
import { PaperIconBadge } from '#/app/theme/surfaces';
import styles from './PanelHeading.module.css';

/** The heading of a support panel: its symbol in a badge, then its title. */
export function PanelHeading({
  icon,
  title,
  id,
}: Readonly<{ icon: LucideIcon; title: string; id?: string }>) {
  return (
    <div className={styles.head}>
      <PaperIconBadge icon={icon} size={40} iconSize={20} />
      <h2 id={id} className={styles.title}>
        {title}
      </h2>
    </div>
  );
}

import type { LucideIcon } from 'lucide-react';
import { PaperTile } from '#/app/theme/surfaces';
import { Money } from '#/core/text/Money';
import { OperationStatusChip } from './OperationStatusChip';
import styles from './ServiceHistoryRow.module.css';

type Props = {
  readonly icon: LucideIcon;
  readonly title: string;
  readonly subtitle: string;
  /** The charge in US dollars, given as a positive number. */
  readonly amount: number;
  /** The order's status word as the server sent it. */
  readonly status: string;
  readonly onTap?: () => void;
};

/** One past order of a services history: what, when, the charge and where it stands. */
export function ServiceHistoryRow({ icon, title, subtitle, amount, status, onTap }: Readonly<Props>) {
  return (
    <PaperTile
      icon={icon}
      title={title}
      subtitle={subtitle}
      onTap={onTap}
      trailing={
        <span className={styles.end}>
          <span className={styles.amount}>-${Money.format(amount, 2)}</span>
          <OperationStatusChip status={status} />
        </span>
      }
    />
  );
}

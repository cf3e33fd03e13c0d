import { PiggyBank } from 'lucide-react';
import { useAppScope } from '#/app/AppScope';
import { PaperCard } from '#/app/theme/surfaces/PaperCard';
import { amountOrHidden } from '#/core/text/hiddenAmount';
import { BudgetLevel, type BudgetStatus, usd } from '../data/BudgetStatus';
import styles from './BudgetProgressCard.module.css';

type Props = {
  status: BudgetStatus;
  /** Makes the card pressable. */
  onTap?: () => void;
  /** Leaves out the daily-allowance line. */
  compact?: boolean;
  /** Masks the amounts, while balances are hidden. */
  hidden?: boolean;
};

/** The level's colour of the bar; text in it takes a darker shade where the bar's is too light to read. */
const LEVEL_CLASS: Record<BudgetLevel, string | undefined> = {
  [BudgetLevel.ok]: styles.ok,
  [BudgetLevel.warning]: styles.warning,
  [BudgetLevel.over]: styles.over,
};

/** A month's spending against the monthly budget: the amounts, a bar and where the month stands. */
export function BudgetProgressCard({ status, onTap, compact = false, hidden = false }: Readonly<Props>) {
  const { strings } = useAppScope();
  const money = (amount: number) => amountOrHidden(usd(amount), hidden);
  const level = status.level;
  const filled = Math.min(1, Math.max(0, status.ratio));
  const line =
    level === BudgetLevel.over
      ? strings.f('budget.over', { amount: money(status.spent - status.budget) })
      : level === BudgetLevel.warning
        ? strings.f('budget.warning', { pct: Math.round(status.ratio * 100) })
        : strings.f('budget.left', { amount: money(status.budget - status.spent), days: status.daysLeft });
  const daily = !compact && level !== BudgetLevel.over && status.dailyAllowance > 0;
  return (
    <PaperCard onTap={onTap} insets={{ top: 16, right: 18, bottom: 16, left: 18 }}>
      <div
        className={`${styles.card} ${LEVEL_CLASS[level]}`}
        data-testid="BudgetProgressCard"
        data-level={level}
      >
        <div className={styles.header}>
          <PiggyBank size={20} aria-hidden className={styles.icon} />
          <span className={styles.title}>{strings.t('budget.title')}</span>
          <span className={styles.used}>
            {strings.f('budget.used', { spent: money(status.spent), budget: money(status.budget) })}
          </span>
        </div>
        <div className={styles.track} aria-hidden>
          <div className={styles.bar} style={{ width: `${filled * 100}%` }} />
        </div>
        <p className={level === BudgetLevel.ok ? styles.status : `${styles.status} ${styles.alert}`}>
          {line}
        </p>
        {daily && (
          <p className={styles.daily}>
            {strings.f('budget.daily', { amount: money(status.dailyAllowance) })}
          </p>
        )}
      </div>
    </PaperCard>
  );
}

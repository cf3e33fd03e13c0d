/*
 * Sums up the given operations in three cards, one per spending category. The row walks a fixed
 * category table and draws a placeholder or a card for each entry; a card then gets its own count
 * and sum from `spendingOf`. Nothing is stored between renders, so the figures cover just the
 * operations passed in.
 */
import { ArrowLeftRight, type LucideIcon, Receipt, ShoppingBag } from 'lucide-react';
import { FitText } from '#/app/theme/FitText';
import { PaperPalette } from '#/app/theme/PaperPalette';
import { PaperCard } from '#/app/theme/surfaces/PaperCard';
import { PaperIconBadge } from '#/app/theme/surfaces/PaperIconBadge';
import { PaperSkeleton } from '#/app/theme/surfaces/PaperSkeleton';
import { HiddenAmount } from '#/app/ui/HiddenAmount';
import type { AppStrings, TextKey } from '#/core/i18n/AppStrings';
import { proUsd } from '#/core/text/proFormat';
import {
  OperationCategory,
  type OperationTransaction,
} from '#/features/operations/data/OperationTransaction';
import { spendingOf } from '../data/homeData';
import styles from './HomeScreen.module.css';

/**
 * One card's fixed part: `label` is a text key translated at render time, and `category` serves as
 * the filter, the React key and the end of the test id, so it must be unique in the table.
 */
type SpendingCategory = {
  readonly icon: LucideIcon;
  readonly label: TextKey;
  readonly category: OperationCategory;
};

/**
 * The order here is the order on screen, left to right.
 */
const CATEGORIES: readonly SpendingCategory[] = [
  { icon: ShoppingBag, label: 'ops.categoryPurchases', category: OperationCategory.purchases },
  { icon: ArrowLeftRight, label: 'ops.categoryTransfers', category: OperationCategory.transfers },
  { icon: Receipt, label: 'ops.categoryPayments', category: OperationCategory.payments },
];

type Props = {
  strings: AppStrings;
  operations: readonly OperationTransaction[];
  loading: boolean;
  /** The sums are masked while balances are hidden. */
  hidden: boolean;
};

/** "1 transaction", "3 transactions", "No activity". */
export function movementsText(strings: AppStrings, count: number): string {
  // Zero gets its own sentence. 1 and 3 both go on to `home.movements` with the count, so singular
  // and plural are not told apart here.
  if (count === 0) return strings.t('home.noActivity');
  return strings.f('home.movements', { count });
}

/** Purchases, transfers and payments of the loaded page, side by side. */
export function SpendingRow({ strings, operations, loading, hidden }: Readonly<Props>) {
  // `loading` is tested inside the map, so the row keeps its three cells and their widths when
  // placeholders give way to cards. The placeholder's radius of 22 matches that of the card.
  return (
    <div className={styles.spendingRow} data-testid="HomeSpendingRow">
      {CATEGORIES.map((entry) =>
        loading ? (
          <div key={entry.category} className={styles.spendingCell}>
            <PaperSkeleton height={118} radius={22} />
          </div>
        ) : (
          <div
            key={entry.category}
            className={styles.spendingCell}
            data-testid={`HomeSpending.${entry.category}`}
          >
            <SpendingCard strings={strings} entry={entry} operations={operations} hidden={hidden} />
          </div>
        ),
      )}
    </div>
  );
}

/**
 * Draws one category's card. The icon's colours and the bottom line depend on the count, not the
 * sum, so operations that add up to 0 still look active.
 */
function SpendingCard({
  strings,
  entry,
  operations,
  hidden,
}: Readonly<{
  strings: AppStrings;
  entry: SpendingCategory;
  operations: readonly OperationTransaction[];
  hidden: boolean;
}>) {
  // Worked out again on each render from the whole list. `hidden` masks the sum alone: the count,
  // its text and the icon's colour still show whether there was activity.
  const { count, sum } = spendingOf(operations, entry.category);
  return (
    <PaperCard insets={14} radius={22}>
      <PaperIconBadge
        icon={entry.icon}
        size={36}
        iconSize={17}
        background={count > 0 ? PaperPalette.accentTint : PaperPalette.fill}
        iconColor={count > 0 ? PaperPalette.teal : PaperPalette.faint}
      />
      <span className={styles.spendingLabel}>{strings.t(entry.label)}</span>
      {hidden ? (
        <HiddenAmount className={styles.spendingSum} />
      ) : (
        <FitText text={proUsd(sum)} className={styles.spendingSum} />
      )}
      <span className={styles.spendingCount}>{movementsText(strings, count)}</span>
    </PaperCard>
  );
}

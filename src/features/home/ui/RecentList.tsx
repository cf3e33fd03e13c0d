/*
 * Shows the start of the operation history as a card in one of three states: a skeleton while
 * loading, a "no activity" line when there is nothing to list, or the rows themselves. `recentOf`
 * picks the rows from the operations passed in, and a tap on a row hands its operation to
 * `onOpen`.
 */
import { Receipt } from 'lucide-react';
import { Fragment } from 'react';
import { PaperPalette } from '#/app/theme/PaperPalette';
import { PaperCard } from '#/app/theme/surfaces/PaperCard';
import { PaperDivider } from '#/app/theme/surfaces/PaperDivider';
import { PaperIconBadge } from '#/app/theme/surfaces/PaperIconBadge';
import { symmetricInsets } from '#/app/theme/surfaces/PaperInsets';
import { PaperSkeletonCard } from '#/app/theme/surfaces/PaperSkeletonCard';
import type { AppStrings } from '#/core/i18n/AppStrings';
import type { OperationTransaction } from '#/features/operations/data/OperationTransaction';
import { OperationTile } from '#/features/operations/operationsPages';
import { recentOf } from '../data/homeData';
import styles from './HomeScreen.module.css';

type Props = {
  strings: AppStrings;
  operations: readonly OperationTransaction[];
  loading: boolean;
  onOpen: (operation: OperationTransaction) => void;
};

/**
 * Built once when the module loads, so renders share one insets object.
 */
const INSETS = symmetricInsets(14, 6);

/** The five newest operations in one card. */
export function RecentList({ strings, operations, loading, onOpen }: Readonly<Props>) {
  // Loading is tested before emptiness. The other way round, a first load with no operations yet
  // would claim that there is no activity.
  if (loading) return <PaperSkeletonCard rows={4} />;
  const recent = recentOf(operations);
  if (recent.length === 0) {
    return (
      <PaperCard>
        <div className={styles.emptyRecent} data-testid="HomeRecent.empty">
          <PaperIconBadge icon={Receipt} background={PaperPalette.fill} iconColor={PaperPalette.faint} />
          <span>{strings.t('home.noActivity')}</span>
        </div>
      </PaperCard>
    );
  }
  // A divider is drawn before a row rather than after it, and skipped at index 0, so five rows get
  // four dividers and none at the card's edges.
  return (
    <PaperCard insets={INSETS}>
      <div data-testid="HomeRecent">
        {recent.map((operation, index) => (
          // Ids may repeat or be empty on some backends; the position keeps keys unique.
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is rebuilt whole on each load.
          <Fragment key={`${operation.id}:${index}`}>
            {index > 0 && <PaperDivider indent={62} />}
            <OperationTile transaction={operation} showDay onTap={onOpen} />
          </Fragment>
        ))}
      </div>
    </PaperCard>
  );
}

import { ChevronDown } from 'lucide-react';
import { useAppScope } from '#/app/AppScope';
import { InkButton } from '#/app/theme/inputs';
import styles from './LoadMoreButton.module.css';
import type { PagedLoad } from './usePagedLoad';

type Props<Item, Cursor> = {
  readonly list: PagedLoad<Item, Cursor>;
};

/** The button under a paged list while it has a next page; busy, and deaf to taps, while that page comes. */
export function LoadMoreButton<Item, Cursor>({ list }: Readonly<Props<Item, Cursor>>) {
  const { strings } = useAppScope();
  const { state, loadingMore } = list;
  if (!('data' in state) || state.data.next === undefined) return null;
  return (
    <div className={styles.more}>
      <InkButton
        label={strings.t('common.loadMore')}
        icon={ChevronDown}
        light
        loading={loadingMore}
        onPressed={loadingMore ? undefined : () => void list.loadMore()}
      />
    </div>
  );
}

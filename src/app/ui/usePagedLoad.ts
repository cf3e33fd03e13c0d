import { useCallback, useRef, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { usePaperToast } from '#/app/theme/paperToast';
import { failureText } from '#/core/i18n/failureText';
import type { ApiResult } from '#/core/network/ApiResult';
import { type Load, type ToldLoadOptions, useLoad } from './useLoad';
import { useStillShown } from './useStillShown';

/** One page as the caller's API gives it: its rows, and where the next one starts (none after the last). */
export type Page<Item, Cursor> = { readonly items: readonly Item[]; readonly next: Cursor | undefined };

/** The rows loaded so far, and where the next page starts; `next` is undefined once the last page is in. */

export type PagedLoad<Item, Cursor> = Load<Page<Item, Cursor>> & {
  /** True while a next page is on its way. */
  readonly loadingMore: boolean;
  /** Whether there is a next page to ask for now: one exists, and neither it nor a first page is on its way. */
  readonly canLoadMore: boolean;
  /**
   * Asks for the page after the rows shown and appends it. A second call while one is on its way asks for
   * nothing; a page that comes after a newer first page, or after the page closed, is dropped; a failure
   * keeps the rows shown and a toast says why.
   */
  readonly loadMore: () => Promise<void>;
};

/**
 * Loads a list page by page: the first page as `useLoad` does (and again on `reload`), the next ones on
 * demand. `page(undefined)` is the first page; the cursor of the next (a time, an offset, a page number) is
 * the caller's own, given back by each page.
 */
export function usePagedLoad<Item, Cursor, K extends string>(
  page: (cursor: Cursor | undefined) => Promise<ApiResult<Page<Item, Cursor>>>,
  options: Omit<ToldLoadOptions<Page<Item, Cursor>, K>, 'isEmpty'>,
): PagedLoad<Item, Cursor> {
  const { strings } = useAppScope();
  const toast = usePaperToast();
  const shown = useStillShown();
  // Counts first pages asked for: a next page asked before the latest of them belongs to rows no longer shown.
  const generation = useRef(0);
  const moreInFlight = useRef(false);
  const [loadingMore, setLoadingMore] = useState(false);

  const first = useCallback(() => {
    generation.current += 1;
    return page(undefined);
  }, [page]);
  const load = useLoad(first, { ...options, isEmpty: (rows) => rows.items.length === 0 });
  const { state, update } = load;
  const rows = 'data' in state ? state.data : undefined;
  const reloading = 'reloading' in state && state.reloading;

  const loadMore = async () => {
    const cursor = rows?.next;
    if (cursor === undefined || reloading || moreInFlight.current) return;
    moreInFlight.current = true;
    setLoadingMore(true);
    const asked = generation.current;
    try {
      const result = await page(cursor);
      const next = result.data;
      if (!shown() || asked !== generation.current) return;
      if (!result.ok || next === undefined) {
        toast(failureText(strings, result, options.fallbackKey, options.connectionKey));
        return;
      }
      // Appended only after the rows it was asked for, so the same page never goes in twice.
      update((held) =>
        held.next === cursor ? { items: [...held.items, ...next.items], next: next.next } : held,
      );
    } catch (failure) {
      if (shown() && asked === generation.current) {
        toast(failureText(strings, failure, options.fallbackKey, options.connectionKey));
      }
    } finally {
      moreInFlight.current = false;
      if (shown()) setLoadingMore(false);
    }
  };

  return {
    ...load,
    loadingMore,
    canLoadMore: rows?.next !== undefined && !reloading && !loadingMore,
    loadMore,
  };
}

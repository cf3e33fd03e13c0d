import { ApiResult } from '#/core/network/ApiResult';
import type { OperationsApi } from '#/features/operations/data/OperationsApi';
import type { OperationTransaction } from '#/features/operations/data/OperationTransaction';

const PAGE_SIZE = 50;

export type RecentOperationsOptions = {
  /** The most pages of 50 asked for; 6 by default. */
  readonly maxPages?: number;
  /** How many calendar months back, the current one included; 3 by default. */
  readonly months?: number;
  readonly now?: Date;
};

/**
 * The operations of the last `months` calendar months, newest first as the server sends them, in pages of
 * 50 asked one after another. Stops after `maxPages`, after a short or last page, or after the page that
 * reaches back before the first day of the oldest month (its older operations stay in). A refused page
 * fails the whole load rather than passing a part for all; a lost connection throws.
 */
export async function loadRecentOperations(
  api: Pick<OperationsApi, 'getOperations'>,
  { maxPages = 6, months = 3, now = new Date() }: RecentOperationsOptions = {},
): Promise<ApiResult<readonly OperationTransaction[]>> {
  const from = new Date(now.getFullYear(), now.getMonth() - (months - 1), 1).getTime();
  const loaded: OperationTransaction[] = [];
  for (let page = 0; page < maxPages; page += 1) {
    const result = await api.getOperations(PAGE_SIZE, page * PAGE_SIZE);
    if (!result.ok || result.data === undefined) return result.asRefusal();
    const { items, nextPage } = result.data;
    loaded.push(...items);
    if (items.length < PAGE_SIZE || nextPage === undefined) break;
    const oldest = Math.min(...items.map((item) => item.date?.instant.getTime() ?? Number.POSITIVE_INFINITY));
    if (oldest < from) break;
  }
  return ApiResult.of(loaded);
}

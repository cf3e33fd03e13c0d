import { ApiResult } from '#/core/network/ApiResult';
import type { OperationsApi } from '#/features/operations/data/OperationsApi';
import { loadRecentOperations } from './loadRecentOperations';
import { SpendingSummary } from './SpendingSummary';

/** The money out of the local calendar month `now` lies in, summed as `SpendingSummary` does, unrounded. */
export async function monthSpending(
  api: Pick<OperationsApi, 'getOperations'>,
  now: Date = new Date(),
): Promise<ApiResult<number>> {
  const result = await loadRecentOperations(api, { months: 1, now });
  if (!result.ok || result.data === undefined) return result.asRefusal<number>();
  return ApiResult.of(SpendingSummary.of(result.data, now).spent);
}

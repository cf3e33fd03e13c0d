import { ApiResult } from '#/core/network/ApiResult';
import { answeredRecord } from '#/core/network/answeredRecord';
import { FisicCardStatus } from './FisicCardStatus';
import type { FisicCardsApi } from './FisicCardsApi';
import { PhysicalCardSummary } from './PhysicalCardSummary';

/**
 * The user's physical card: the summary only when the status says there is a card, else an unsuccessful one
 * with the status's message (the call to activate one). A server failure or no answer fails the load.
 */
export async function loadPhysicalCard(
  api: Pick<FisicCardsApi, 'getStatus' | 'getCardSummary'>,
): Promise<ApiResult<PhysicalCardSummary>> {
  const result = await api.getStatus();
  const status = answeredRecord(result, FisicCardStatus.fromJson);
  if (status === undefined) return result.asRefusal();
  if (!status.hasCard) return ApiResult.of(PhysicalCardSummary.none(status.message));
  const summary = await api.getCardSummary();
  const card = answeredRecord(summary, PhysicalCardSummary.fromJson);
  return card === undefined ? summary.asRefusal() : ApiResult.of(card);
}

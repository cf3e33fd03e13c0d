import type { ApiClient } from '#/core/network/ApiClient';
import { ApiResult } from '#/core/network/ApiResult';
import { answeredResult } from '#/core/network/answeredRecord';
import { jsonString } from '#/core/network/jsonReaders';
import { ReferralEarnings } from '#/features/tools/data/ReferralEarnings';
import { CardBalance } from './CardBalance';
import { CardDetails2faRequest, CardDetailsResult } from './CardDetailsResult';
import { CardLimits, CardLimitsUpdateResult } from './CardLimits';
import { OperationsCardsResponse } from './OperationCard';
import { OperationsPage } from './OperationsPage';

/** The operations area under "/operations": the history and every virtual-card call. */
export class OperationsApi {
  constructor(private readonly client: ApiClient) {}

  /** One page of the history in the server's order; offset is the number of operations already received. */
  getOperations(limit: number, offset: number): Promise<ApiResult<OperationsPage>> {
    return this.client.send('GET', '/operations/all', {
      queryParameters: { limit, offset },
      parse: OperationsPage.fromJson,
    });
  }

  getCards(): Promise<ApiResult<OperationsCardsResponse>> {
    return this.client.send('GET', '/operations/cards', { parse: OperationsCardsResponse.fromJson });
  }

  /** Pauses or resumes a card; the value is the card's new status, upper-cased, when the answer names one. */
  setCardFrozen(cardId: string, frozen: boolean): Promise<ApiResult<string | undefined>> {
    return this.client.send('POST', frozen ? '/operations/card/pause' : '/operations/card/resume', {
      changesAccount: true,
      data: { cardId },
      parse: (json) => jsonString(json.status)?.toUpperCase(),
    });
  }

  /** No balance for an empty id: nothing is asked. */
  async getCardBalance(cardId: string): Promise<ApiResult<CardBalance | undefined>> {
    if (cardId === '') return ApiResult.of(undefined);
    const options = { queryParameters: { cardId, card_id: cardId }, parse: CardBalance.fromJson };
    const result = await this.client.send('GET', '/operations/card/balance', options);
    // Some backends serve the balance only under the older path.
    if (result.statusCode !== 404) return result;
    return this.client.send('GET', '/operations/cards/card/balance', options);
  }

  /** Asks the server to send the one-time code that reveals a card's details. */
  requestCardDetails2fa(cardId: string): Promise<ApiResult<CardDetails2faRequest>> {
    return this.client.send('POST', '/operations/card/details/request-2fa', {
      data: cardId === '' ? {} : { cardId },
      parse: CardDetails2faRequest.fromJson,
    });
  }

  /** A blank code fails without a request; a wrong one is a refusal, and a server failure counts as no answer. */
  async verifyCardDetails2fa(cardId: string, code: string): Promise<ApiResult<CardDetailsResult>> {
    const trimmed = code.trim();
    if (trimmed === '') return ApiResult.notSent();
    const result = await this.client.send('POST', '/operations/card/details/verify-2fa', {
      data: { code: trimmed, ...(cardId === '' ? {} : { cardId }) },
      parse: CardDetailsResult.fromJson,
    });
    return answeredResult(result, CardDetailsResult.fromJson);
  }

  /**
   * There is no read endpoint for limits: they are the card's plan limits from the card list. No limits for
   * an empty id (nothing is asked) or a card the list does not hold.
   */
  async getCardLimits(cardId: string): Promise<ApiResult<CardLimits | undefined>> {
    if (cardId === '') return ApiResult.of(undefined);
    const cards = await this.getCards();
    if (!cards.ok) return cards.asRefusal();
    const card = cards.data?.cards.find((candidate) => candidate.id === cardId);
    if (card === undefined) return ApiResult.of(undefined);
    const plan = card.subscription?.plan;
    return ApiResult.of(
      new CardLimits(
        card.status,
        plan?.dailyLimitUsd ?? 0,
        plan?.weeklyLimitUsd ?? 0,
        plan?.monthlyLimitUsd ?? 0,
      ),
    );
  }

  /** An empty id fails without a request; a refusal carries the server's message. */
  async updateCardLimits(
    cardId: string,
    daily: number,
    weekly: number,
    monthly: number,
  ): Promise<ApiResult<CardLimitsUpdateResult>> {
    if (cardId === '') return ApiResult.notSent();
    // JSON numbers already go out as 500 for a whole amount and 250.5 otherwise.
    return this.client.send('PATCH', '/operations/card/limits', {
      data: { daily_limit: daily, weekly_limit: weekly, monthly_limit: monthly, cardId },
      queryParameters: { cardId, card_id: cardId },
      parse: CardLimitsUpdateResult.fromJson,
    });
  }

  requestCardPinOtp(cardId: string): Promise<ApiResult> {
    return this.client.send('POST', '/operations/card/pin/request-otp', { data: { cardId } });
  }

  /** The PIN goes as typed (the PIN screen has checked it); the code trimmed. */
  setCardPin(cardId: string, otpCode: string, pin: string): Promise<ApiResult> {
    return this.client.send('POST', '/operations/card/pin', {
      data: { cardId, pin, otpCode: otpCode.trim() },
    });
  }

  referralEarnings(): Promise<ApiResult<ReferralEarnings>> {
    return this.client.send('GET', '/operations/referral/earnings', { parse: ReferralEarnings.fromJson });
  }
}

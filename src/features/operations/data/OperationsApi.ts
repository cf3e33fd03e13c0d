import type { ApiClient, RawOptions } from '#/core/network/ApiClient';
import type { ApiResult } from '#/core/network/ApiResult';
import { HttpStatusError } from '#/core/network/errors';
import { jsonString } from '#/core/network/jsonReaders';
import { ReferralEarnings } from '#/features/tools/data/ReferralEarnings';
import { CardBalance } from './CardBalance';
import { CardDetails2faRequest, CardDetailsResult } from './CardDetailsResult';
import { CardLimits, CardLimitsUpdateResult } from './CardLimits';
import { OperationsCardsResponse } from './OperationCard';
import { OperationsPage } from './OperationsPage';
import { isJsonObject } from './recordFields';

const JSON_ANSWER: RawOptions = { responseType: 'json' };

/**
 * The operations area under "/operations": the history and every virtual-card call. Raw calls raise on a
 * status outside 200–299 and on transport failures; result calls raise only on transport failures.
 */
export class OperationsApi {
  constructor(private readonly client: ApiClient) {}

  /** One page of the history in the server's order; offset is the number of operations already received. */
  async getOperations(limit: number, offset: number): Promise<OperationsPage> {
    const { data } = await this.client.get('/operations/all', JSON_ANSWER, { limit, offset });
    return isJsonObject(data) ? OperationsPage.fromJson(data) : OperationsPage.empty;
  }

  async getCards(): Promise<OperationsCardsResponse> {
    const { data } = await this.client.get('/operations/cards', JSON_ANSWER);
    return isJsonObject(data) ? OperationsCardsResponse.fromJson(data) : OperationsCardsResponse.empty;
  }

  /** Pauses or resumes a card; the value is the card's new status, upper-cased, when the answer names one. */
  setCardFrozen(cardId: string, frozen: boolean): Promise<ApiResult<string | undefined>> {
    return this.client.send('POST', frozen ? '/operations/card/pause' : '/operations/card/resume', {
      data: { cardId },
      parse: (json) => jsonString(json.status)?.toUpperCase(),
    });
  }

  /** Undefined for an empty id (nothing is asked) or a body that is not an object. */
  async getCardBalance(cardId: string): Promise<CardBalance | undefined> {
    if (cardId === '') return undefined;
    const query = { cardId, card_id: cardId };
    let data: unknown;
    try {
      ({ data } = await this.client.get('/operations/card/balance', JSON_ANSWER, query));
    } catch (error) {
      // Some backends serve the balance only under the older path.
      if (!(error instanceof HttpStatusError) || error.status !== 404) throw error;
      ({ data } = await this.client.get('/operations/cards/card/balance', JSON_ANSWER, query));
    }
    return isJsonObject(data) ? CardBalance.fromJson(data) : undefined;
  }

  /** Asks the server to send the one-time code that reveals a card's details. */
  async requestCardDetails2fa(cardId: string): Promise<CardDetails2faRequest> {
    const body = cardId === '' ? {} : { cardId };
    const { data } = await this.client.post('/operations/card/details/request-2fa', body, JSON_ANSWER);
    return isJsonObject(data) ? CardDetails2faRequest.fromJson(data) : CardDetails2faRequest.failed;
  }

  /** A blank code fails without a request. */
  async verifyCardDetails2fa(cardId: string, code: string): Promise<CardDetailsResult> {
    const trimmed = code.trim();
    if (trimmed === '') return CardDetailsResult.failed;
    const body = { code: trimmed, ...(cardId === '' ? {} : { cardId }) };
    const { data } = await this.client.post('/operations/card/details/verify-2fa', body, JSON_ANSWER);
    return isJsonObject(data) ? CardDetailsResult.fromJson(data) : CardDetailsResult.failed;
  }

  /** There is no read endpoint for limits: they are the card's plan limits from the card list. */
  async getCardLimits(cardId: string): Promise<CardLimits | undefined> {
    if (cardId === '') return undefined;
    const card = (await this.getCards()).cards.find((candidate) => candidate.id === cardId);
    if (card === undefined) return undefined;
    const plan = card.subscription?.plan;
    return new CardLimits(
      card.status,
      plan?.dailyLimitUsd ?? 0,
      plan?.weeklyLimitUsd ?? 0,
      plan?.monthlyLimitUsd ?? 0,
    );
  }

  /** A refusal with an object body comes back as an unsuccessful result carrying the server's message. */
  async updateCardLimits(
    cardId: string,
    daily: number,
    weekly: number,
    monthly: number,
  ): Promise<CardLimitsUpdateResult> {
    if (cardId === '') return CardLimitsUpdateResult.failed;
    // JSON numbers already go out as 500 for a whole amount and 250.5 otherwise.
    const body = { daily_limit: daily, weekly_limit: weekly, monthly_limit: monthly, cardId };
    try {
      const { data } = await this.client.patch('/operations/card/limits', body, JSON_ANSWER, {
        cardId,
        card_id: cardId,
      });
      return isJsonObject(data) ? CardLimitsUpdateResult.fromJson(data) : CardLimitsUpdateResult.failed;
    } catch (error) {
      if (error instanceof HttpStatusError && isJsonObject(error.body)) {
        return CardLimitsUpdateResult.fromJson(error.body);
      }
      throw error;
    }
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

import type { ApiClient } from '#/core/network/ApiClient';
import type { ApiResult } from '#/core/network/ApiResult';
import { asJsonList } from '#/core/network/jsonReaders';
import { MyPayCode } from './MyPayCode';
import { PayAsk } from './PayAsk';
import { PayAsksPage } from './PayAsksPage';
import type { PayChannel } from './PayChannel';
import { PayHistoryPage } from './PayHistoryPage';
import { PayProfile } from './PayProfile';
import type { PayRequest } from './PayRequest';
import { PayRequestStatus } from './PayRequestStatus';
import { PeerPayment } from './PeerPayment';
import { RecentPayee } from './RecentPayee';

/** The wallet's own currency on the wire. */
const PAY_CURRENCY = 'usdtbsc';

/**
 * Payments between users, all under "/wallet/pay": my pay code, payees, paying, the history, money requests
 * ("asks") and the state of one charge. The answers have no "data" wrapper.
 */
export class PayApi {
  constructor(private readonly client: ApiClient) {}

  me(): Promise<ApiResult<MyPayCode>> {
    return this.client.send('GET', '/wallet/pay/me', { parse: MyPayCode.fromJson });
  }

  /**
   * The payee of a username, sent as given (callers strip the "@"); undefined when the answer names no one.
   */
  resolve(to: string): Promise<ApiResult<PayProfile | undefined>> {
    return this.client.send('GET', '/wallet/pay/resolve', {
      queryParameters: { to },
      parse: (json) => PayProfile.optionalFromJson(json.payee),
    });
  }

  /**
   * Pays `amount` (tip included) to the request's payee. A blank note is left out; the request's charge id
   * and `askId`, the money request this settles, go with it when there are any.
   */
  pay(
    request: PayRequest,
    amount: number,
    note: string | undefined,
    channel: PayChannel,
    askId?: number,
  ): Promise<ApiResult<PeerPayment>> {
    return this.client.send('POST', '/wallet/pay', {
      changesAccount: true,
      data: payBody(request, amount, note, channel, askId),
      parse: PeerPayment.fromJson,
    });
  }

  recent(): Promise<ApiResult<readonly RecentPayee[]>> {
    return this.client.send('GET', '/wallet/pay/recent', {
      parse: (json) => asJsonList(json.recent).map(RecentPayee.fromJson),
    });
  }

  /** The page of payments made before `before` (the newest page without one). */
  history(before?: Date): Promise<ApiResult<PayHistoryPage>> {
    return this.client.send('GET', '/wallet/pay/history', {
      ...(before === undefined ? {} : { queryParameters: { before: before.toISOString() } }),
      parse: PayHistoryPage.fromJson,
    });
  }

  /** The requests others made of me (`incoming`) or I made of others. */
  asks(incoming: boolean): Promise<ApiResult<PayAsksPage>> {
    return this.client.send('GET', '/wallet/pay/asks', {
      queryParameters: { box: incoming ? 'incoming' : 'outgoing' },
      parse: PayAsksPage.fromJson,
    });
  }

  /** Asks each of `to` (usernames, unchanged) for `amount`; one request per person. */
  createAsks(
    note: string | undefined,
    to: readonly string[],
    amount: number,
    channel?: PayChannel,
  ): Promise<ApiResult<readonly PayAsk[]>> {
    const trimmed = note?.trim() ?? '';
    return this.client.send('POST', '/wallet/pay/asks', {
      data: {
        to,
        amount,
        ...(trimmed === '' ? {} : { note: trimmed }),
        ...(channel === undefined ? {} : { channel }),
      },
      parse: (json) => asJsonList(json.asks).map(PayAsk.fromJson),
    });
  }

  /** Withdraws one of my requests. */
  cancelAsk(id: number): Promise<ApiResult> {
    return this.client.send('POST', `/wallet/pay/asks/${id}/cancel`);
  }

  /** Refuses a request made of me. */
  declineAsk(id: number): Promise<ApiResult> {
    return this.client.send('POST', `/wallet/pay/asks/${id}/decline`);
  }

  /** Whether the charge `requestId` has been paid. */
  requestStatus(requestId: string): Promise<ApiResult<PayRequestStatus>> {
    return this.client.send('GET', `/wallet/pay/requests/${encodeURIComponent(requestId)}`, {
      parse: PayRequestStatus.fromJson,
    });
  }
}

/** The body of a payment, its keys in the backend's order. */
export function payBody(
  request: PayRequest,
  amount: number,
  note: string | undefined,
  channel: PayChannel,
  askId?: number,
): Record<string, unknown> {
  const trimmed = note?.trim() ?? '';
  return {
    to: request.to,
    amount,
    currency: PAY_CURRENCY,
    ...(trimmed === '' ? {} : { note: trimmed }),
    ...(request.requestId === undefined || request.requestId === '' ? {} : { request_id: request.requestId }),
    channel,
    ...(askId === undefined ? {} : { ask_id: askId }),
  };
}

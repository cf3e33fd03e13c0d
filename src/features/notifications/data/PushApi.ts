import type { ApiClient } from '#/core/network/ApiClient';
import { ApiResult } from '#/core/network/ApiResult';
import { type JsonMap, jsonBool } from '#/core/network/jsonReaders';

const PREFERENCES = '/notifications/card-transactions/preferences';

function cardTransactionAlertsOf(json: JsonMap): boolean {
  return jsonBool(json.cardTransactionNotificationsEnabled);
}

/** Push-token registration with the backend, and the card-transaction alert preference. */
export class PushApi {
  constructor(readonly client: ApiClient) {}

  /**
   * Registers this device's token for the signed-in user; an empty token is refused without a request.
   * `signal` ends with the session the registration is for, which cancels it.
   */
  registerToken(token: string, signal?: AbortSignal): Promise<ApiResult> {
    if (token === '') return Promise.resolve(ApiResult.notSent());
    return this.client.send('POST', '/notifications/register-device', {
      data: { token, platform: 'android' },
      ...(signal ? { signal } : {}),
    });
  }

  /** Tells the backend to stop sending pushes to this token; nothing is sent for an empty token. */
  unregisterToken(token: string): Promise<ApiResult> {
    if (token === '') return Promise.resolve(ApiResult.notSent());
    // Sent while a session ends, and renewed like any request on a 401: a phone that kept its registration
    // because the access token had expired would go on receiving the account's pushes after the sign-out.
    return this.client.send('POST', '/notifications/unregister-device', {
      data: { token },
      sessionEnd: true,
    });
  }

  /** Whether the user gets a push for each card transaction. */
  cardTransactionAlerts(): Promise<ApiResult<boolean>> {
    return this.client.send('GET', PREFERENCES, { parse: cardTransactionAlertsOf });
  }

  /** Turns the card-transaction pushes on or off; the answer's state is the one to show. */
  setCardTransactionAlerts(enabled: boolean): Promise<ApiResult<boolean>> {
    return this.client.send('POST', PREFERENCES, { data: { enabled }, parse: cardTransactionAlertsOf });
  }
}

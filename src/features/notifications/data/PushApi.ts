import type { ApiClient } from '#/core/network/ApiClient';
import type { ApiResult } from '#/core/network/ApiResult';
import { asJsonMap, jsonBool } from '#/core/network/jsonReaders';

const PREFERENCES = '/notifications/card-transactions/preferences';

function cardTransactionAlertsOf(json: Readonly<Record<string, unknown>>): boolean {
  return jsonBool(json.cardTransactionNotificationsEnabled);
}

/** Push-token registration with the backend, and the card-transaction alert preference. */
export class PushApi {
  constructor(readonly client: ApiClient) {}

  /** Registers this device's token for the signed-in user; false when refused, raises on 5xx or no network. */
  async registerToken(token: string): Promise<boolean> {
    if (token === '') return false;
    const response = await this.client.post(
      '/notifications/register-device',
      { token, platform: 'android' },
      { responseType: 'json', acceptStatus: acceptClientErrors },
    );
    if (response.status >= 400) return false;
    const success = asJsonMap(response.data).success;
    return success !== false && success !== 'false';
  }

  /** Tells the backend to stop sending pushes to this token; never fails. */
  async unregisterToken(token: string): Promise<void> {
    if (token === '') return;
    try {
      // Sent while a session ends: a refused token must not start a refresh of the session being ended.
      await this.client.post(
        '/notifications/unregister-device',
        { token },
        { responseType: 'json', acceptStatus: acceptClientErrors, skipAuthRefresh: true },
      );
    } catch {
      // Nobody waits on the answer: the session ends either way.
    }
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

// Client errors come back as answers; only server errors and transport failures raise.
function acceptClientErrors(status: number | undefined): boolean {
  return status !== undefined && status < 500;
}

import type { ApiClient } from '#/core/network/ApiClient';
import type { ApiResult } from '#/core/network/ApiResult';
import { asJsonList } from '#/core/network/jsonReaders';
import { Remittance } from './Remittance';
import { Topup } from './Topup';

/** The services: mobile top-ups and remittances to Cuba. */
export class ServicesApi {
  constructor(private readonly client: ApiClient) {}

  /** The user's top-up orders, in the backend's order. */
  topupHistory(): Promise<ApiResult<readonly Topup[]>> {
    return this.client.send('GET', '/v1/recharges/orders', {
      parse: (json) => asJsonList(json.data).map((item) => Topup.fromJson(item)),
    });
  }

  /** The user's remittances, in the backend's order. */
  remittanceHistory(): Promise<ApiResult<readonly Remittance[]>> {
    return this.client.send('GET', '/remittances/cuba', {
      parse: (json) => asJsonList(json.data).map((item) => Remittance.fromJson(item)),
    });
  }
}

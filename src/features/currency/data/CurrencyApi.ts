import type { ApiClient } from '#/core/network/ApiClient';
import type { ApiResult } from '#/core/network/ApiResult';
import { CurrencyCatalog } from './CurrencyCatalog';

/** The backend's catalogue of display currencies; only the currency controller holds it. */
export class CurrencyApi {
  constructor(private readonly client: ApiClient) {}

  list(): Promise<ApiResult<CurrencyCatalog>> {
    return this.client.send('GET', '/currency', { parse: (json) => CurrencyCatalog.fromJson(json) });
  }
}

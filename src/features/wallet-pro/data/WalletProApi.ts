import type { ApiClient } from '#/core/network/ApiClient';
import type { ApiResult } from '#/core/network/ApiResult';
import { asJsonMap } from '#/core/network/jsonReaders';
import { VaultsSummary } from './VaultsSummary';

/** The Wallet Pro tools over the app's one client; stateless, so any number of calls may run at once. */
export class WalletProApi {
  constructor(private readonly client: ApiClient) {}

  vaults(): Promise<ApiResult<VaultsSummary>> {
    return this.client.send('GET', '/vaults', {
      parse: (json) => VaultsSummary.fromJson(asJsonMap(json.data)),
    });
  }
}

import type { ApiClient } from '#/core/network/ApiClient';
import type { ApiResult } from '#/core/network/ApiResult';
import { jsonInt } from '#/core/network/jsonReaders';
import { AuthTokens } from './AuthTokens';

/** The account endpoints under "/auth". */
export class AuthApi {
  constructor(private readonly client: ApiClient) {}

  refresh(refreshToken: string): Promise<ApiResult<AuthTokens>> {
    return this.client.send('POST', '/auth/refresh', {
      data: { refresh_token: refreshToken },
      parse: AuthTokens.fromJson,
      skipAuthRefresh: true,
    });
  }

  logout(): Promise<ApiResult> {
    return this.client.send('POST', '/auth/logout', { skipAuthRefresh: true });
  }

  /** Ends every session of the account; the data is the number of sessions the server revoked. */
  logoutAll(): Promise<ApiResult<number>> {
    return this.client.send('POST', '/auth/logout-all', {
      parse: (json) => jsonInt(json.revoked_sessions) ?? 0,
    });
  }
}

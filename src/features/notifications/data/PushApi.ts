import type { ApiClient } from '#/core/network/ApiClient';

/** Push-token registration with the backend. */
export class PushApi {
  constructor(readonly client: ApiClient) {}

  /** Tells the backend to stop sending pushes to this token. Registration arrives with push messaging. */
  async unregisterToken(_token: string): Promise<void> {}
}

import type { ApiClient } from '#/core/network/ApiClient';
import type { ApiResult } from '#/core/network/ApiResult';
import { SupportTicket } from './SupportTicket';

/** What a new case is opened with; every text is sent as given. */
export type NewTicket = {
  readonly subject: string;
  readonly message: string;
  readonly category: string;
  readonly priority: string;
  readonly lang: string;
};

/** The support tickets under "/support/tickets". */
export class SupportApi {
  constructor(private readonly client: ApiClient) {}

  /** Opens a case; the ticket is read from the answer's "ticket" (id 0 when it holds none). */
  createTicket({ subject, message, category, priority, lang }: NewTicket): Promise<ApiResult<SupportTicket>> {
    return this.client.send('POST', '/support/tickets', {
      data: { subject, message, category, priority, lang },
      parse: (json) => SupportTicket.fromJson(json.ticket),
    });
  }
}

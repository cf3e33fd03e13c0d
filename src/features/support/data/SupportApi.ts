import type { ApiClient } from '#/core/network/ApiClient';
import type { ApiResult } from '#/core/network/ApiResult';
import { asJsonList } from '#/core/network/jsonReaders';
import { ChatApi } from './ChatApi';
import { SupportTicket } from './SupportTicket';
import { TicketMessage } from './TicketMessage';

/** What a new case is opened with; every text is sent as given. */
export type NewTicket = {
  readonly subject: string;
  readonly message: string;
  readonly category: string;
  readonly priority: string;
  readonly lang: string;
};

/** The most recent cases the list asks for. */
const TICKETS_LIMIT = 50;

/** The support tickets under "/support/tickets", and the live chat beside them. */
export class SupportApi {
  #chat: ChatApi | undefined;

  constructor(private readonly client: ApiClient) {}

  /** The live chat on the same client, made on first use and kept from then on. */
  get chat(): ChatApi {
    this.#chat ??= new ChatApi(this.client);
    return this.#chat;
  }

  /** The user's cases, as the server orders them. */
  listTickets(): Promise<ApiResult<readonly SupportTicket[]>> {
    return this.client.send('GET', '/support/tickets', {
      queryParameters: { limit: TICKETS_LIMIT },
      parse: (json) => asJsonList(json.tickets).map(SupportTicket.fromJson),
    });
  }

  /** Opens a case; the ticket is read from the answer's "ticket" (id 0 when it holds none). */
  createTicket({ subject, message, category, priority, lang }: NewTicket): Promise<ApiResult<SupportTicket>> {
    return this.client.send('POST', '/support/tickets', {
      data: { subject, message, category, priority, lang },
      parse: (json) => SupportTicket.fromJson(json.ticket),
    });
  }

  /** One case with its messages. */
  getTicket(id: number): Promise<ApiResult<SupportTicket>> {
    return this.client.send('GET', `/support/tickets/${id}`, {
      parse: (json) => SupportTicket.fromJson(json.ticket),
    });
  }

  /** Adds the user's message to a case; the stored message comes back. */
  reply(id: number, message: string): Promise<ApiResult<TicketMessage>> {
    return this.client.send('POST', `/support/tickets/${id}/messages`, {
      data: { message },
      parse: (json) => TicketMessage.fromJson(json.message),
    });
  }
}

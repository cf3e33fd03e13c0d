import type { ApiClient } from '#/core/network/ApiClient';
import type { ApiResult } from '#/core/network/ApiResult';
import { isOnApiOrigin } from '#/core/network/apiOrigin';
import { asJsonMap, jsonInt, jsonString } from '#/core/network/jsonReaders';
import { ChatConversation } from './ChatConversation';
import { ChatPage } from './ChatPage';
import { ChatSendResult } from './ChatSendResult';

/** A picture may take long to go up on a slow network. */
const SEND_RECEIVE_TIMEOUT_MS = 60_000;
const IMAGE_FILE_NAME = 'foto.jpg';

export type ChatPageQuery = {
  readonly limit?: number;
  readonly beforeId?: number;
  readonly afterId?: number;
};

/** What one send carries: a text, an image, or both; `clientId` is the sender's own id of the message. */
export type ChatSend = {
  readonly body?: string;
  readonly clientId: string;
  readonly image?: Uint8Array;
};

/** The live support chat's REST side under "/support-chat"; every answer holds its payload under "data". */
export class ChatApi {
  constructor(private readonly client: ApiClient) {}

  /** The user's conversation with support, opened when there is none. */
  open(): Promise<ApiResult<ChatConversation>> {
    return this.client.send('POST', '/support-chat/conversation', {
      parse: (json) => ChatConversation.fromJson(asJsonMap(json.data).conversation),
    });
  }

  /** A page of messages, oldest first; the cursors go only when given. */
  messages({ limit = 40, beforeId, afterId }: ChatPageQuery = {}): Promise<ApiResult<ChatPage>> {
    return this.client.send('GET', '/support-chat/messages', {
      queryParameters: {
        limit,
        ...(beforeId === undefined ? {} : { before_id: beforeId }),
        ...(afterId === undefined ? {} : { after_id: afterId }),
      },
      parse: (json) => ChatPage.fromJson(json.data),
    });
  }

  /** Sends a text as JSON, or with an image as a multipart form (the text only when it is not blank). */
  send({ body, clientId, image }: ChatSend): Promise<ApiResult<ChatSendResult>> {
    const text = body?.trim() ?? '';
    let data: unknown = { body: text, client_id: clientId };
    if (image !== undefined) {
      const form = new FormData();
      if (text !== '') form.append('body', text);
      form.append('client_id', clientId);
      form.append('image', new Blob([image as Uint8Array<ArrayBuffer>]), IMAGE_FILE_NAME);
      data = form;
    }
    return this.client.send('POST', '/support-chat/messages', {
      data,
      receiveTimeout: SEND_RECEIVE_TIMEOUT_MS,
      parse: (json) => ChatSendResult.fromJson(json.data),
    });
  }

  /** Tells the server the user has read the conversation. */
  markRead(): Promise<ApiResult> {
    return this.client.send('POST', '/support-chat/read');
  }

  /** A one-time ticket for the chat's socket; undefined when refused or empty. */
  async socketTicket(): Promise<string | undefined> {
    const result = await this.client.send('POST', '/support-chat/socket-ticket', {
      parse: (json) => jsonString(asJsonMap(json.data).ticket),
    });
    return result.ok ? result.data : undefined;
  }

  /** How many of support's messages wait unread; 0 when the answer says nothing or is a refusal. */
  async unreadCount(): Promise<number> {
    const result = await this.client.send('GET', '/support-chat/unread', {
      parse: (json) => jsonInt(asJsonMap(json.data).unread_count),
    });
    return (result.ok ? result.data : undefined) ?? 0;
  }

  /**
   * An image attachment's bytes; undefined when the answer has none. Only a path on the API's own origin is
   * fetched (the request carries the user's token): any other address gives nothing and sends nothing.
   * Any status but 200 raises.
   */
  async attachment(path: string): Promise<Uint8Array | undefined> {
    if (!isOnApiOrigin(path, this.client.baseUrl)) return undefined;
    const response = await this.client.get(path.trim(), {
      responseType: 'arraybuffer',
      acceptStatus: (status) => status === 200,
    });
    const body = response.data;
    let bytes: Uint8Array | undefined;
    if (body instanceof ArrayBuffer) bytes = new Uint8Array(body);
    else if (ArrayBuffer.isView(body)) bytes = new Uint8Array(body.buffer, body.byteOffset, body.byteLength);
    return bytes === undefined || bytes.byteLength === 0 ? undefined : bytes;
  }
}

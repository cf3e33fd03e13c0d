import type { ApiClient, Query } from '#/core/network/ApiClient';
import type { ApiResult } from '#/core/network/ApiResult';
import { TransportError } from '#/core/network/errors';
import { asJsonList, asJsonMap, type JsonMap, jsonString } from '#/core/network/jsonReaders';
import { DmMe, DmThreadDetail } from './DmDevice';
import { DmEnvelope } from './DmEnvelope';
import { DmPage } from './DmPage';
import { DmPerson } from './DmPerson';
import { DmRequests, DmUnread } from './DmRequests';
import { DmSearchResult } from './DmSearchResult';
import { DmStorage } from './DmStorage';
import { DmStory, DmStoryGroup, DmStoryViewer } from './DmStory';
import { DmThread } from './DmThread';
import { responseData } from './responseData';

const MEDIA_RECEIVE_TIMEOUT_MS = 180_000;
const MEDIA_SEND_TIMEOUT_MS = 300_000;
const STORY_RECEIVE_TIMEOUT_MS = 90_000;
const STORY_SEND_TIMEOUT_MS = 180_000;
const DEFAULT_PAGE_SIZE = 40;

/** What `send` posts beside the thread id: the sealed message and how to file it. */
export type DmOutgoing = {
  readonly ciphertext: string;
  readonly nonce: string;
  /** Recipient device id to its wrapped message key, in the order they were wrapped. */
  readonly keys: ReadonlyMap<string, string>;
  readonly clientId: string;
  readonly senderDeviceId: string;
  /** The plain type word shown in previews; sent as null when absent. */
  readonly hint?: string;
  readonly mediaId?: string;
  readonly replyToId?: number;
  readonly viewOnce?: boolean;
};

export type DmPageQuery = {
  readonly limit?: number;
  readonly beforeId?: number;
  readonly afterId?: number;
};

/** A file as one multipart field: the server reads the field and its file name. */
function fileForm(field: string, fileName: string, bytes: Uint8Array, type: string): FormData {
  const form = new FormData();
  form.append(field, new Blob([bytes as Uint8Array<ArrayBuffer>], { type }), fileName);
  return form;
}

function bytesOf(body: unknown): Uint8Array | undefined {
  if (body instanceof ArrayBuffer) return new Uint8Array(body);
  if (ArrayBuffer.isView(body)) return new Uint8Array(body.buffer, body.byteOffset, body.byteLength);
  return undefined;
}

/**
 * A path below the API base, never an address of its own: the client would send an absolute or
 * protocol-relative address to that host, bearer token and all.
 */
function isApiPath(path: string): boolean {
  return path !== '' && !/^[a-z][a-z\d+.-]*:/i.test(path) && !/^[\\/]{2}/.test(path);
}

/** The messenger's REST client: one method per endpoint under "/chat". */
export class MessengerApi {
  constructor(private readonly client: ApiClient) {}

  // Profile, keys and the socket.

  me(): Promise<ApiResult<DmMe>> {
    return this.client.send('GET', '/chat/me', { parse: DmMe.fromJson });
  }

  /** `clearAvatar` without an avatar key removes the avatar. */
  updateMe(
    avatar: string | undefined,
    options: { readonly bio?: string; readonly clearAvatar?: boolean } = {},
  ): Promise<ApiResult<DmPerson>> {
    const data: Record<string, unknown> = {};
    if (avatar !== undefined || options.clearAvatar) data.avatar = avatar ?? null;
    if (options.bio !== undefined) data.bio = options.bio;
    return this.client.send('PUT', '/chat/me', {
      data,
      parse: (json) => DmPerson.fromJson(responseData(json).profile),
    });
  }

  /** `publicKey` is base64 of the device's 32-byte X25519 public key. */
  registerDevice(
    deviceId: string,
    publicKey: string,
    options: { readonly label?: string } = {},
  ): Promise<ApiResult> {
    const data: Record<string, unknown> = { device_id: deviceId, public_key: publicKey };
    if (options.label !== undefined) data.label = options.label;
    return this.client.send('POST', '/chat/keys', { data });
  }

  /** A one-time ticket for the socket; undefined whatever went wrong. */
  async socketTicket(): Promise<string | undefined> {
    try {
      const result = await this.client.send('POST', '/chat/socket-ticket', {
        parse: (json) => jsonString(responseData(json).ticket),
      });
      return result.ok ? result.data : undefined;
    } catch (error) {
      if (error instanceof TransportError) return undefined;
      throw error;
    }
  }

  // Threads and messages.

  threads(deviceId?: string): Promise<ApiResult<readonly DmThread[]>> {
    return this.client.send('GET', '/chat/threads', {
      queryParameters: deviceQuery(deviceId),
      parse: (json) => asJsonList(responseData(json).threads).map(DmThread.fromJson),
    });
  }

  thread(threadId: number, deviceId?: string): Promise<ApiResult<DmThreadDetail>> {
    return this.client.send('GET', `/chat/threads/${threadId}`, {
      queryParameters: deviceQuery(deviceId),
      parse: DmThreadDetail.fromJson,
    });
  }

  messages(threadId: number, deviceId?: string, page: DmPageQuery = {}): Promise<ApiResult<DmPage>> {
    const query: Record<string, unknown> = { limit: page.limit ?? DEFAULT_PAGE_SIZE };
    if (page.beforeId !== undefined) query.before_id = page.beforeId;
    if (page.afterId !== undefined) query.after_id = page.afterId;
    if (deviceId !== undefined) query.device_id = deviceId;
    return this.client.send('GET', `/chat/threads/${threadId}/messages`, {
      queryParameters: query,
      parse: DmPage.fromJson,
    });
  }

  /** A refusal keeps the server's "devices" lists in `json` ("DEVICES_CHANGED"). */
  send(threadId: number, message: DmOutgoing): Promise<ApiResult<DmEnvelope>> {
    const data: Record<string, unknown> = {
      client_id: message.clientId,
      sender_device_id: message.senderDeviceId,
      ciphertext: message.ciphertext,
      nonce: message.nonce,
      keys: Object.fromEntries(message.keys),
      hint: message.hint ?? null,
    };
    if (message.mediaId !== undefined) data.media_id = message.mediaId;
    if (message.replyToId !== undefined) data.reply_to_id = message.replyToId;
    if (message.viewOnce) data.view_once = true;
    return this.client.send('POST', `/chat/threads/${threadId}/messages`, {
      data,
      parse: (json) => DmEnvelope.fromJson(responseData(json).message),
    });
  }

  /** Uploads an encrypted blob; the data is its media id ("" when the answer names none). */
  uploadMedia(threadId: number, bytes: Uint8Array): Promise<ApiResult<string>> {
    return this.client.send('POST', `/chat/threads/${threadId}/media`, {
      data: fileForm('file', 'blob.bin', bytes, 'application/octet-stream'),
      receiveTimeout: MEDIA_RECEIVE_TIMEOUT_MS,
      sendTimeout: MEDIA_SEND_TIMEOUT_MS,
      parse: (json) => jsonString(asJsonMap(responseData(json).media).id) ?? '',
    });
  }

  markRead(threadId: number, messageId: number): Promise<ApiResult> {
    return this.client.send('POST', `/chat/threads/${threadId}/read`, { data: { message_id: messageId } });
  }

  /** Without an emoji my reaction is removed. */
  react(threadId: number, messageId: number, emoji: string | undefined): Promise<ApiResult> {
    return this.client.send('POST', `/chat/threads/${threadId}/messages/${messageId}/react`, {
      data: { emoji: emoji ?? null },
    });
  }

  openedOnce(threadId: number, messageId: number): Promise<ApiResult> {
    return this.client.send('POST', `/chat/threads/${threadId}/messages/${messageId}/opened`);
  }

  deleteMessage(threadId: number, messageId: number): Promise<ApiResult> {
    return this.client.send('DELETE', `/chat/threads/${threadId}/messages/${messageId}`);
  }

  block(threadId: number): Promise<ApiResult> {
    return this.client.send('POST', `/chat/threads/${threadId}/block`);
  }

  unblock(threadId: number): Promise<ApiResult> {
    return this.client.send('POST', `/chat/threads/${threadId}/unblock`);
  }

  clear(threadId: number): Promise<ApiResult> {
    return this.client.send('POST', `/chat/threads/${threadId}/clear`);
  }

  mute(threadId: number, muted: boolean): Promise<ApiResult> {
    return this.client.send('POST', `/chat/threads/${threadId}/mute`, { data: { muted } });
  }

  // Contact requests, people and quota.

  requests(): Promise<ApiResult<DmRequests>> {
    return this.client.send('GET', '/chat/requests', { parse: DmRequests.fromJson });
  }

  /** A note with more than blanks goes trimmed; otherwise none goes. */
  sendRequest(userId: number, note?: string): Promise<ApiResult<DmThread>> {
    const data: Record<string, unknown> = { user_id: userId };
    const trimmed = note?.trim();
    if (trimmed) data.note = trimmed;
    return this.client.send('POST', '/chat/requests', {
      data,
      parse: (json) => DmThread.fromJson(responseData(json).thread),
    });
  }

  respond(requestId: number, accept: boolean): Promise<ApiResult<DmThread>> {
    return this.client.send('POST', `/chat/requests/${requestId}/${accept ? 'accept' : 'decline'}`, {
      parse: (json) => DmThread.fromJson(responseData(json).thread),
    });
  }

  cancelRequest(requestId: number): Promise<ApiResult> {
    return this.client.send('POST', `/chat/requests/${requestId}/cancel`);
  }

  unread(): Promise<ApiResult<DmUnread>> {
    return this.client.send('GET', '/chat/unread', { parse: DmUnread.fromJson });
  }

  /** The search text goes unchanged. */
  search(query: string): Promise<ApiResult<DmSearchResult>> {
    return this.client.send('GET', '/chat/users/search', {
      queryParameters: { q: query },
      parse: DmSearchResult.fromJson,
    });
  }

  suggestions(): Promise<ApiResult<readonly DmPerson[]>> {
    return this.client.send('GET', '/chat/users/suggestions', {
      parse: (json) => asJsonList(responseData(json).users).map(DmPerson.fromJson),
    });
  }

  storage(): Promise<ApiResult<DmStorage>> {
    return this.client.send('GET', '/chat/storage', {
      parse: (json) => DmStorage.fromJson(responseData(json)),
    });
  }

  // Stories.

  stories(): Promise<ApiResult<readonly DmStoryGroup[]>> {
    return this.client.send('GET', '/chat/stories', {
      parse: (json) => asJsonList(responseData(json).groups).map(DmStoryGroup.fromJson),
    });
  }

  postStory(jpeg: Uint8Array): Promise<ApiResult<DmStory>> {
    return this.client.send('POST', '/chat/stories', {
      data: fileForm('image', 'story.jpg', jpeg, 'image/jpeg'),
      receiveTimeout: STORY_RECEIVE_TIMEOUT_MS,
      sendTimeout: STORY_SEND_TIMEOUT_MS,
      parse: (json) => DmStory.fromJson(responseData(json).story),
    });
  }

  viewStory(storyId: number, options: { readonly reaction?: string } = {}): Promise<ApiResult> {
    return this.client.send('POST', `/chat/stories/${storyId}/view`, {
      data: options.reaction === undefined ? {} : { reaction: options.reaction },
    });
  }

  storyViewers(storyId: number): Promise<ApiResult<readonly DmStoryViewer[]>> {
    return this.client.send('GET', `/chat/stories/${storyId}/viewers`, {
      parse: (json) => asJsonList(responseData(json).viewers).map(DmStoryViewer.fromJson),
    });
  }

  deleteStory(storyId: number): Promise<ApiResult> {
    return this.client.send('DELETE', `/chat/stories/${storyId}`);
  }

  // Calls: the data is the call's JSON object (or, for `callIce`, the "data" object), read by the call records.

  startCall(threadId: number): Promise<ApiResult<JsonMap>> {
    return this.client.send('POST', `/chat/threads/${threadId}/call`, { parse: callObject });
  }

  call(callId: number): Promise<ApiResult<JsonMap>> {
    return this.client.send('GET', `/chat/calls/${callId}`, { parse: callObject });
  }

  endCall(callId: number, options: { readonly reason?: string } = {}): Promise<ApiResult<JsonMap>> {
    return this.client.send('POST', `/chat/calls/${callId}/end`, {
      data: options.reason === undefined ? {} : { reason: options.reason },
      parse: callObject,
    });
  }

  callIce(): Promise<ApiResult<JsonMap>> {
    return this.client.send('GET', '/chat/calls/ice', { parse: responseData });
  }

  // Raw media.

  /** The encrypted blob of a media message; undefined on any failure. */
  downloadMedia(mediaId: string): Promise<Uint8Array | undefined> {
    // The id comes out of a peer's message: kept to one path segment.
    return this.#bytes(`/chat/media/${encodeURIComponent(mediaId)}`);
  }

  /**
   * A picture story's plain image from its path below the API base: "gone" when the server no longer has the
   * story (a 404), undefined on any other failure or for a path elsewhere.
   */
  async storyImage(path: string): Promise<Uint8Array | 'gone' | undefined> {
    if (!isApiPath(path)) return undefined;
    try {
      const response = await this.client.get(path, {
        responseType: 'arraybuffer',
        acceptStatus: (status) => status === 200 || status === 404,
      });
      return response.status === 404 ? 'gone' : bytesOf(response.data);
    } catch {
      return undefined;
    }
  }

  async #bytes(path: string): Promise<Uint8Array | undefined> {
    try {
      const response = await this.client.get(path, {
        responseType: 'arraybuffer',
        acceptStatus: (status) => status === 200,
      });
      return bytesOf(response.data);
    } catch {
      return undefined;
    }
  }
}

function deviceQuery(deviceId: string | undefined): Query | undefined {
  return deviceId === undefined ? undefined : { device_id: deviceId };
}

function callObject(json: JsonMap): JsonMap {
  return asJsonMap(responseData(json).call);
}

import { randomBytes } from '#/core/bytes';
import { quietFailure } from '#/core/i18n/failureText';
import { Notifier } from '#/core/Notifier';
import { isJsonObject, jsonDate, jsonString } from '#/core/network/jsonReaders';
import type { SocketFactory } from '#/core/network/LiveSocket';
import { ReconnectingSocket } from '#/core/network/ReconnectingSocket';
import { randomAlphanumeric } from '#/features/chat/data/randomAlphanumeric';
import type { ChatApi } from './ChatApi';
import { ChatConversation } from './ChatConversation';
import { ChatMessage } from './ChatMessage';

/** The live link: a socket being opened (or none tried yet), an open socket, or polling until a reconnect. */
export type ChatConnection = 'connecting' | 'live' | 'polling';

export type ChatControllerOptions = {
  /** The API base the socket's host is read from; the build setting when left out. */
  readonly baseUrl?: string;
  readonly pageOrigin?: string;
  /** The platform's WebSocket when left out. */
  readonly socketFactory?: SocketFactory;
  /** The secure random source of client ids. */
  readonly randomBytes?: (count: number) => Uint8Array;
};

const PAGE_SIZE = 40;
const CATCH_UP_LIMIT = 100;
const HANDSHAKE_MS = 12_000;
const POLL_MS = 4_000;
const READ_RECEIPT_MS = 600;
const CLIENT_ID_LENGTH = 20;

/**
 * The live support chat of one open screen: loads the conversation, keeps it current over a socket while the
 * app is in the foreground, polls while the socket is down, sends under a client id and pages back.
 */
export class ChatController extends Notifier {
  conversation: ChatConversation | undefined;
  messages: readonly ChatMessage[] = [];
  loading = true;
  loadingOlder = false;
  hasMore = false;
  /** "network", "load" or the server's message. */
  error: string | undefined;
  connection: ChatConnection = 'connecting';

  readonly #api: ChatApi;
  readonly #options: ChatControllerOptions;
  #imageTooLarge = false;
  readonly #socket: ReconnectingSocket;
  #pollTimer: ReturnType<typeof setInterval> | undefined;
  #readTimer: ReturnType<typeof setTimeout> | undefined;
  #disposed = false;
  #active = true;

  constructor(api: ChatApi, options: ChatControllerOptions = {}) {
    super();
    this.#api = api;
    this.#options = options;
    this.#socket = new ReconnectingSocket({
      name: 'Support chat',
      ticket: () => this.#api.socketTicket(),
      ...(options.baseUrl === undefined ? {} : { baseUrl: options.baseUrl }),
      ...(options.pageOrigin === undefined ? {} : { pageOrigin: options.pageOrigin }),
      ...(options.socketFactory === undefined ? {} : { socketFactory: options.socketFactory }),
      handshakeMs: HANDSHAKE_MS,
      onText: (text) => this.#onSocketData(text),
      onLink: (link) => {
        this.connection = link === 'down' ? 'polling' : link;
        this.notify();
        if (link === 'live') void this.#catchUp();
      },
    });
  }

  /** The first load, then the live link and polling; also the retry of a failed first load. */
  async start(): Promise<void> {
    this.loading = true;
    this.error = undefined;
    this.notify();
    try {
      const opened = await this.#api.open();
      if (opened.ok && opened.data !== undefined) this.conversation = opened.data;
      const page = await this.#api.messages({ limit: PAGE_SIZE });
      if (page.ok && page.data !== undefined) {
        this.messages = page.data.messages;
        this.hasMore = page.data.hasMore;
      } else {
        this.error = page.message ?? 'load';
      }
    } catch {
      this.error = 'network';
    }
    if (this.#disposed) return;
    this.loading = false;
    this.notify();
    if (this.error === undefined) {
      this.#markReadSoon();
      this.#connect();
    }
    this.#startPolling();
  }

  /** The app came to the foreground (true) or left it. */
  setActive(active: boolean): void {
    if (active === this.#active || this.#disposed) return;
    this.#active = active;
    if (active) {
      void this.#catchUp();
      this.#connect();
      this.#startPolling();
    } else {
      this.#closeSocket();
      clearInterval(this.#pollTimer);
      this.#pollTimer = undefined;
    }
  }

  /** Sends a text, an image, or an image with a caption; resolves when delivery has ended either way. */
  async send(text: string, image?: Uint8Array): Promise<void> {
    const body = text.trim();
    if (body === '' && image === undefined) return;
    const local = new ChatMessage({
      id: 0,
      senderType: 'user',
      createdAt: new Date(),
      ...(body === '' ? {} : { body }),
      clientId: randomAlphanumeric(CLIENT_ID_LENGTH, this.#options.randomBytes ?? randomBytes),
      pending: true,
      ...(image === undefined ? {} : { localImage: image }),
    });
    this.messages = [...this.messages, local];
    this.notify();
    await this.#deliver(local);
  }

  /** Sends a failed message again, under the same client id and with the same image. */
  async retry(message: ChatMessage): Promise<void> {
    if (!message.failed || message.clientId === undefined) return;
    const again = message.copyWith({ failed: false, pending: true });
    this.#replaceLocal(message.clientId, again);
    await this.#deliver(again);
  }

  /** Prepends the page before the oldest stored message. */
  async loadOlder(): Promise<void> {
    const cursor = this.messages.find((message) => message.id > 0)?.id;
    if (this.loadingOlder || !this.hasMore || cursor === undefined) return;
    this.loadingOlder = true;
    this.notify();
    try {
      const page = await this.#api.messages({ limit: PAGE_SIZE, beforeId: cursor });
      if (page.ok && page.data !== undefined) {
        const known = new Set(this.messages.map((message) => message.id));
        const older = page.data.messages.filter((message) => !known.has(message.id));
        this.messages = [...older, ...this.messages];
        this.hasMore = page.data.hasMore;
      }
    } catch {
      // Older pages fail quietly; the next scroll asks again.
    }
    this.loadingOlder = false;
    this.notify();
  }

  /** Whether a send with an image was refused as too large since the last call; the flag is cleared. */
  consumeImageTooLarge(): boolean {
    const value = this.#imageTooLarge;
    this.#imageTooLarge = false;
    return value;
  }

  override dispose(): void {
    this.#disposed = true;
    clearInterval(this.#pollTimer);
    clearTimeout(this.#readTimer);
    this.#closeSocket();
    super.dispose();
  }

  // The live link.

  #connect(): void {
    if (this.#disposed || !this.#active) return;
    this.#socket.connect();
  }

  /** Closes quietly: no reconnect, no change of `connection`; an attempt under way opens nothing. */
  #closeSocket(): void {
    this.#socket.stop();
  }

  #onSocketData(text: string): void {
    if (this.#disposed) return;
    let event: unknown;
    try {
      event = JSON.parse(text);
    } catch {
      return;
    }
    if (!isJsonObject(event)) return;
    if (isJsonObject(event.conversation)) this.conversation = ChatConversation.fromJson(event.conversation);
    const type = event.type;
    if (
      (type === 'support_chat.message' || type === 'support_chat.conversation') &&
      isJsonObject(event.message)
    ) {
      const message = ChatMessage.fromJson(event.message);
      this.#upsert(message);
      if (message.senderType !== 'user') this.#markReadSoon();
    } else if (type === 'support_chat.read' && jsonString(event.reader) === 'staff') {
      const readAt = jsonDate(event.read_at) ?? new Date();
      this.messages = this.messages.map((message) =>
        message.senderType === 'user' && message.id > 0 && message.readAt === undefined
          ? message.copyWith({ readAt })
          : message,
      );
    }
    this.notify();
  }

  // Polling, catch-up and the read receipt.

  #startPolling(): void {
    clearInterval(this.#pollTimer);
    this.#pollTimer = setInterval(() => {
      if (this.connection !== 'live' && !this.loading) void this.#catchUp();
    }, POLL_MS);
  }

  async #catchUp(): Promise<void> {
    if (this.#disposed || !this.#active) return;
    const cursor = this.messages.findLast((message) => message.id > 0)?.id;
    try {
      const page = await this.#api.messages({
        limit: CATCH_UP_LIMIT,
        ...(cursor === undefined ? {} : { afterId: cursor }),
      });
      if (this.#disposed || !page.ok || page.data === undefined) return;
      let fromSupport = false;
      for (const message of page.data.messages) {
        if (message.senderType !== 'user' && !this.messages.some((known) => known.id === message.id)) {
          fromSupport = true;
        }
        this.#upsert(message);
      }
      if (fromSupport) this.#markReadSoon();
      this.notify();
    } catch {
      // A missed catch-up is made up by the next tick or event.
    }
  }

  #markReadSoon(): void {
    clearTimeout(this.#readTimer);
    this.#readTimer = setTimeout(() => {
      this.#readTimer = undefined;
      if (this.#disposed || !this.#active) return;
      this.#api.markRead().catch(quietFailure);
    }, READ_RECEIPT_MS);
  }

  // Sending and merging.

  async #deliver(message: ChatMessage): Promise<void> {
    const clientId = message.clientId ?? '';
    try {
      const result = await this.#api.send({
        clientId,
        ...(message.body === undefined ? {} : { body: message.body }),
        ...(message.localImage === undefined ? {} : { image: message.localImage }),
      });
      if (result.ok && result.data !== undefined) {
        if (result.data.conversation !== undefined) this.conversation = result.data.conversation;
        this.#upsert(result.data.message);
      } else {
        this.error = result.message;
        if (message.localImage !== undefined && result.code === 'FILE_TOO_LARGE') this.#imageTooLarge = true;
        this.#markFailed(clientId);
      }
    } catch {
      this.#markFailed(clientId);
    }
    this.notify();
  }

  #markFailed(clientId: string): void {
    const local = this.messages.find((candidate) => candidate.id === 0 && candidate.clientId === clientId);
    if (local !== undefined) this.#replaceLocal(clientId, local.copyWith({ pending: false, failed: true }));
  }

  #replaceLocal(clientId: string, message: ChatMessage): void {
    const index = this.messages.findIndex(
      (candidate) => candidate.id === 0 && candidate.clientId === clientId,
    );
    if (index < 0) return;
    this.messages = this.messages.with(index, message);
    this.notify();
  }

  #upsert(message: ChatMessage): void {
    const list = [...this.messages];
    const byId = message.id > 0 ? list.findIndex((known) => known.id === message.id) : -1;
    const byClientId =
      byId < 0 && message.clientId !== undefined
        ? list.findIndex((known) => known.id === 0 && known.clientId === message.clientId)
        : -1;
    // A picked image stays with the message when the server's copy comes without its bytes.
    if (byId >= 0) list[byId] = message.withLocalImage(list[byId]?.localImage);
    else if (byClientId >= 0) list[byClientId] = message.withLocalImage(list[byClientId]?.localImage);
    else list.push(message);
    this.messages = chatOrder(list);
  }
}

/**
 * A total order: stored messages by id, each message still being sent (id 0) placed among them by its
 * creation time, after stored ones of the same time; messages being sent keep the order they were added in.
 */
export function chatOrder(messages: readonly ChatMessage[]): ChatMessage[] {
  const stored = messages.filter((message) => message.id !== 0).sort((a, b) => a.id - b.id);
  const local = messages
    .filter((message) => message.id === 0)
    .sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime());
  const ordered: ChatMessage[] = [];
  let next = 0;
  for (const message of stored) {
    while (next < local.length && (local[next]?.createdAt.getTime() ?? 0) < message.createdAt.getTime()) {
      ordered.push(local[next] as ChatMessage);
      next += 1;
    }
    ordered.push(message);
  }
  return [...ordered, ...local.slice(next)];
}

import { fromBase64 } from '#/core/bytes';
import { quietFailure } from '#/core/i18n/failureText';
import { ListenerSet, type Unsubscribe } from '#/core/ListenerSet';
import { log } from '#/core/log';
import { Notifier } from '#/core/Notifier';
import { isJsonObject, type JsonMap, jsonDate, textForm } from '#/core/network/jsonReaders';
import { reconnectDelayMs, type SocketFactory } from '#/core/network/LiveSocket';
import { ReconnectingSocket, type SocketLink } from '#/core/network/ReconnectingSocket';
import { platform } from '#/core/platform/currentPlatform';
import type { AppLifecycleState, Lifecycle } from '#/core/platform/lifecycle/Lifecycle';
import { parseInteger } from '#/core/text/numbers';
import type { ChatCrypto } from '../crypto/ChatCrypto';
import type { DeviceIdentity } from './DeviceIdentity';
import { DmContent } from './DmContent';
import { DmEnvelope } from './DmEnvelope';
import { DmPerson } from './DmPerson';
import { DmRequests, DmUnread } from './DmRequests';
import { DmStory, DmStoryGroup } from './DmStory';
import type { DmThread } from './DmThread';
import { registerThisDevice } from './deviceRegistration';
import type { MessengerApi } from './MessengerApi';
import { randomAlphanumeric } from './randomAlphanumeric';
import type { SecureDeviceIdentityStore } from './SecureDeviceIdentityStore';

/** The state of the messenger's socket; the order carries no meaning. */
export type MessengerConnection = 'offline' | 'connecting' | 'live';

/** One event of the socket as received (types "chat." and "call."), or the local "chat.resync". */
export type MessengerEvent = JsonMap;

/** Where the messenger's events can be heard; each listener gets the events sent after it subscribed. */
export type MessengerEvents = {
  add(listener: (event: MessengerEvent) => void): Unsubscribe;
};

export type MessengerTiming = {
  /** The REST polling while the socket is down. */
  readonly pollMs: number;
  /** How long a socket may take to open. */
  readonly handshakeMs: number;
  /** How long `waitLive` waits. */
  readonly waitLiveMs: number;
  readonly typingSweepMs: number;
  /** How long a peer counts as typing after its last signal. */
  readonly typingHoldMs: number;
  /** The wait before the next connection attempt, given the attempts since the last live connection. */
  readonly reconnectDelayMs: (attempts: number) => number;
};

export { reconnectDelayMs };

const DEFAULT_TIMING: MessengerTiming = {
  pollMs: 12_000,
  handshakeMs: 12_000,
  waitLiveMs: 12_000,
  typingSweepMs: 2_000,
  typingHoldMs: 5_000,
  reconnectDelayMs,
};

export type MessengerOptions = {
  /** The API base the socket address comes from; the build's by default. */
  readonly baseUrl?: string;
  /** What a relative base is read against; the page's origin by default. */
  readonly pageOrigin?: string;
  /** The platform's WebSocket by default. */
  readonly socketFactory?: SocketFactory;
  /** The platform's by default. */
  readonly lifecycle?: Lifecycle;
  /** This device's identities in the platform's secure storage by default. */
  readonly identityStore?: Pick<SecureDeviceIdentityStore, 'loadOrCreate'>;
  /** The process-wide cipher by default. */
  readonly crypto?: Pick<ChatCrypto, 'open'>;
  readonly timing?: Partial<MessengerTiming>;
};

const CLIENT_ID_LENGTH = 22;
// Threads without any date sort as if they were this old.
const NO_ACTIVITY = new Date(2000, 0, 1).getTime();

/** A frame's number, read in its text form as a decimal integer; undefined for anything else. */
function frameInt(value: unknown): number | undefined {
  const text = value === undefined || value === null ? undefined : textForm(value);
  return text === undefined ? undefined : parseInteger(text.trim());
}

function activity(thread: DmThread): number {
  return (thread.lastMessageAt ?? thread.createdAt)?.getTime() ?? NO_ACTIVITY;
}

/** Newest activity first. */
export function sortThreads(threads: readonly DmThread[]): DmThread[] {
  return [...threads].sort((a, b) => activity(b) - activity(a));
}

function withPresence(person: DmPerson, online: boolean, lastSeenAt: Date | undefined): DmPerson {
  return new DmPerson(
    person.id,
    person.username,
    person.displayName,
    person.initials,
    person.avatar,
    person.photoUrl,
    person.bio,
    online,
    lastSeenAt ?? person.lastSeenAt,
  );
}

function seenStory(story: DmStory): DmStory {
  return new DmStory(
    story.id,
    story.userId,
    story.kind,
    story.text,
    story.background,
    story.mediaPath,
    story.createdAt,
    story.expiresAt,
    true,
    story.viewCount,
  );
}

/**
 * The app's one live link to the messenger backend for the signed-in user: the chat profile and this
 * device's identity, the lists the chat screens show, and one socket on which the server pushes events.
 * While the socket is down it reconnects with a growing delay and polls the thread list and the counts.
 * The socket is open only while the app is in the foreground, or while `keepAlive` asks for it.
 */
export class Messenger extends Notifier {
  readonly api: MessengerApi;
  me: DmPerson | undefined;
  identity: DeviceIdentity | undefined;
  threads: readonly DmThread[] = [];
  requests: DmRequests = DmRequests.empty;
  stories: readonly DmStoryGroup[] = [];
  unread: DmUnread = DmUnread.empty;
  loading = false;
  ready = false;
  /** Why the last start failed: the server's message, "load" or "network". */
  error: string | undefined;
  connection: MessengerConnection = 'offline';
  /** The conversation open on screen; its new messages count as read. */
  openThreadId: number | undefined;

  readonly #options: MessengerOptions;
  readonly #timing: MessengerTiming;
  readonly #events = new ListenerSet<MessengerEvent>();
  readonly #typingUntil = new Map<number, number>();
  readonly #plain = new Map<number, DmContent | undefined>();
  readonly #socket: ReconnectingSocket;
  #pollTimer: ReturnType<typeof setInterval> | undefined;
  #sweepTimer: ReturnType<typeof setInterval> | undefined;
  #observing: Unsubscribe | undefined;
  #disposed = false;
  #active = true;
  #keepAlive = false;
  #startInFlight: Promise<void> | undefined;
  #identityStore: Promise<Pick<SecureDeviceIdentityStore, 'loadOrCreate'>> | undefined;
  #crypto: Promise<Pick<ChatCrypto, 'open'>> | undefined;

  constructor(api: MessengerApi, options: MessengerOptions = {}) {
    super();
    this.api = api;
    this.#options = options;
    this.#timing = { ...DEFAULT_TIMING, ...options.timing };
    this.#socket = new ReconnectingSocket({
      name: 'Messenger',
      ticket: () => this.api.socketTicket(),
      ...(options.baseUrl === undefined ? {} : { baseUrl: options.baseUrl }),
      ...(options.pageOrigin === undefined ? {} : { pageOrigin: options.pageOrigin }),
      ...(options.socketFactory === undefined ? {} : { socketFactory: options.socketFactory }),
      handshakeMs: this.#timing.handshakeMs,
      reconnectDelayMs: this.#timing.reconnectDelayMs,
      // A resume while the attempt waits for its ticket keeps that attempt: one socket, one ticket.
      resumeStoppedAttempt: true,
      onText: (text) => this.#onFrame(text),
      onLink: (link) => this.#linkChanged(link),
    });
  }

  /** A new client id for an outgoing message: 22 letters or digits. */
  static newClientId(random?: (count: number) => Uint8Array): string {
    return randomAlphanumeric(CLIENT_ID_LENGTH, random);
  }

  /** Every event received, and the local "chat.resync" after each connection and poll. */
  get events(): MessengerEvents {
    return this.#events;
  }

  get keepAlive(): boolean {
    return this.#keepAlive;
  }

  /** Keeps the socket open in the background (a call in progress). */
  set keepAlive(value: boolean) {
    if (value === this.#keepAlive) return;
    this.#keepAlive = value;
    this.#setActive(value || this.#lifecycle().state === 'resumed');
  }

  // Start and refresh.

  /** Completes when the start is over; shares a running start, and does nothing once started. */
  start(): Promise<void> {
    if (this.#disposed || (this.ready && this.#observing)) return Promise.resolve();
    if (this.#startInFlight) return this.#startInFlight;
    const run = this.#runStart().finally(() => {
      if (this.#startInFlight === run) this.#startInFlight = undefined;
    });
    this.#startInFlight = run;
    return run;
  }

  /** Everything again: the start while not ready, otherwise the four lists together. */
  async refreshAll(): Promise<void> {
    if (!this.ready) return this.start();
    await Promise.all([
      this.refreshThreads(),
      this.refreshRequests(),
      this.refreshStories(),
      this.refreshUnread(),
    ]);
  }

  refreshThreads(): Promise<void> {
    return this.#refresh(
      () => this.api.threads(this.identity?.deviceId),
      (threads) => {
        this.threads = threads;
      },
    );
  }

  refreshRequests(): Promise<void> {
    return this.#refresh(
      () => this.api.requests(),
      (requests) => {
        this.requests = requests;
      },
    );
  }

  refreshStories(): Promise<void> {
    return this.#refresh(
      () => this.api.stories(),
      (stories) => {
        this.stories = stories;
      },
    );
  }

  refreshUnread(): Promise<void> {
    return this.#refresh(
      () => this.api.unread(),
      (unread) => {
        this.unread = unread;
      },
    );
  }

  /** Tells open conversations to catch up, and refreshes the threads (after a payment the server posted). */
  resync(): void {
    this.#emit({ type: 'chat.resync' });
    void this.refreshThreads();
  }

  // Local changes.

  /** The thread counts as read here; the conversation marks the server's read state itself. */
  markThreadRead(threadId: number): void {
    const index = this.threads.findIndex((thread) => thread.id === threadId);
    const thread = this.threads[index];
    if (thread === undefined || thread.unreadCount === 0) return;
    const threads = [...this.threads];
    threads[index] = thread.copyWith({ unreadCount: 0 });
    this.threads = threads;
    this.#recount();
    this.notify();
  }

  /** Replaces the thread with its id, or puts a new one first, then sorts. */
  upsertThread(thread: DmThread): void {
    const known = this.threads.some((candidate) => candidate.id === thread.id);
    this.threads = sortThreads(
      known ? this.threads.map((t) => (t.id === thread.id ? thread : t)) : [thread, ...this.threads],
    );
    this.notify();
  }

  setMe(person: DmPerson): void {
    this.me = person;
    this.notify();
  }

  markStorySeen(storyId: number): void {
    const unseen = this.stories.some((group) =>
      group.stories.some((story) => story.id === storyId && !story.seen),
    );
    if (!unseen) return;
    this.stories = this.stories.map(
      (group) =>
        new DmStoryGroup(
          group.user,
          group.mine,
          group.stories.map((story) => (story.id === storyId ? seenStory(story) : story)),
        ),
    );
    this.notify();
  }

  isTyping(threadId: number): boolean {
    return (this.#typingUntil.get(threadId) ?? 0) > Date.now();
  }

  // Decrypted contents.

  /**
   * The plain content of a stored message, or undefined. Only a message `open` could not read is remembered
   * as unreadable: a missing identity or key entry may be there on a later try.
   */
  async decrypt(envelope: DmEnvelope): Promise<DmContent | undefined> {
    if (envelope.kind !== 'e2e' || envelope.deleted || envelope.openedOnce) return undefined;
    if (envelope.id > 0 && this.#plain.has(envelope.id)) return this.#plain.get(envelope.id);
    const identity = this.identity;
    const wrappedKey = identity === undefined ? undefined : envelope.keys.get(identity.deviceId);
    const { senderKey, ciphertext, nonce } = envelope;
    if (!identity || wrappedKey === undefined || !senderKey || !ciphertext || !nonce) return undefined;
    // A malformed key locks this one message, never the page it is on.
    const senderPublicKey = fromBase64(senderKey);
    if (!senderPublicKey) return undefined;
    let payload: JsonMap | undefined;
    try {
      payload = await (await this.#cipher()).open({
        ciphertext,
        nonce,
        wrappedKey,
        senderDeviceId: envelope.senderDeviceId ?? '',
        senderPublicKey,
        ownDeviceId: identity.deviceId,
        ownSeed: identity.seed,
      });
    } catch {
      // The cipher's code did not load: nothing is known about the message yet.
      return undefined;
    }
    const content = payload === undefined ? undefined : new DmContent(payload);
    if (envelope.id > 0) this.#plain.set(envelope.id, content);
    return content;
  }

  /** My own message as I sent it, so its echo needs no decryption. */
  rememberPlain(messageId: number, content: DmContent): DmContent {
    this.#plain.set(messageId, content);
    return content;
  }

  cached(messageId: number): DmContent | undefined {
    return this.#plain.get(messageId);
  }

  // Frames out.

  /** False when there is no socket to send on. */
  sendCall(frame: JsonMap): boolean {
    if (!this.#socket.open) return false;
    this.#send(frame);
    return true;
  }

  sendTyping(threadId: number, typing = true): void {
    this.#send({ type: 'chat.typing', thread_id: threadId, typing });
  }

  sendDelivered(threadId: number, messageId: number): void {
    this.#send({ type: 'chat.delivered', thread_id: threadId, message_id: messageId });
  }

  /** True once the socket is live, at once or within 12 s; false after that. */
  async waitLive(): Promise<boolean> {
    if (this.connection === 'live') return true;
    let release: (() => void) | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      return await new Promise<boolean>((resolve) => {
        release = this.addListener(() => {
          if (this.connection === 'live') resolve(true);
        });
        timer = setTimeout(() => resolve(false), this.#timing.waitLiveMs);
        if (!this.ready) this.start().catch(quietFailure);
        this.#connect();
      });
    } finally {
      release?.();
      clearTimeout(timer);
    }
  }

  // Lifecycle.

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.#setActive(state === 'resumed' ? true : this.#keepAlive);
  }

  override dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#observing?.();
    this.#observing = undefined;
    clearInterval(this.#pollTimer);
    clearInterval(this.#sweepTimer);
    this.#closeSocket();
    this.#events.clear();
    super.dispose();
  }

  // The start.

  async #runStart(): Promise<void> {
    this.loading = true;
    this.error = undefined;
    this.notify();
    try {
      const result = await this.api.me();
      if (!result.ok || result.data === undefined) {
        this.error = result.message ?? 'load';
        return;
      }
      const me = result.data;
      this.me = me.profile;
      this.identity = await registerThisDevice(this.api, await this.#identities(), me);
      await Promise.all([
        this.refreshThreads(),
        this.refreshRequests(),
        this.refreshStories(),
        this.refreshUnread(),
      ]);
      if (this.#disposed) return;
      this.ready = true;
      if (!this.#observing) {
        const lifecycle = this.#lifecycle();
        const releaseResume = lifecycle.onResume(() => this.didChangeAppLifecycleState('resumed'));
        const releasePause = lifecycle.onPause(() => this.didChangeAppLifecycleState('paused'));
        this.#observing = () => {
          releaseResume();
          releasePause();
        };
        this.#sweepTimer = setInterval(() => this.#sweepTyping(), this.#timing.typingSweepMs);
      }
      this.#connect();
      clearInterval(this.#pollTimer);
      this.#pollTimer = setInterval(() => this.#poll(), this.#timing.pollMs);
    } catch {
      this.error = 'network';
    } finally {
      this.loading = false;
      this.notify();
    }
  }

  async #refresh<T>(ask: () => Promise<{ ok: boolean; data?: T }>, apply: (data: T) => void): Promise<void> {
    try {
      const result = await ask();
      if (!result.ok || result.data === undefined) return;
      apply(result.data);
      this.notify();
    } catch {
      // The lists stay as they were; the next refresh tries again.
    }
  }

  // The socket.

  #connect(): void {
    if (this.#disposed || !this.#active || !this.ready) return;
    this.#socket.connect();
  }

  #linkChanged(link: SocketLink): void {
    this.connection = link === 'down' ? 'offline' : link;
    this.notify();
    if (link !== 'live') return;
    void this.refreshThreads();
    this.#emit({ type: 'chat.resync' });
  }

  /** Closes without a reconnect and without a notification. */
  #closeSocket(): void {
    this.#socket.stop();
    this.connection = 'offline';
  }

  #setActive(value: boolean): void {
    if (value === this.#active) return;
    this.#active = value;
    if (value) {
      this.refreshAll().catch(quietFailure);
      this.#connect();
    } else {
      this.#closeSocket();
    }
  }

  #send(frame: JsonMap): void {
    if (!this.#socket.open) return;
    let text: string;
    try {
      text = JSON.stringify(frame);
    } catch {
      return;
    }
    this.#socket.send(text);
  }

  #poll(): void {
    if (this.#disposed || !this.#active || this.connection === 'live') return;
    void this.refreshThreads();
    void this.refreshUnread();
    this.#emit({ type: 'chat.resync' });
  }

  // Events in.

  #onFrame(text: string): void {
    try {
      const event: unknown = JSON.parse(text);
      if (isJsonObject(event)) this.#handle(event);
    } catch {
      // A frame that cannot be read, or whose handling failed, is dropped alone.
    }
  }

  #handle(event: MessengerEvent): void {
    const type = textForm(event.type ?? '') ?? '';
    if (type.startsWith('call.')) {
      this.#emit(event);
      return;
    }
    if (!type.startsWith('chat.')) return;
    const threadId = frameInt(event.thread_id);
    switch (type) {
      case 'chat.message':
        if (isJsonObject(event.message)) this.#apply(DmEnvelope.fromJson(event.message), true);
        break;
      case 'chat.message.updated':
        if (isJsonObject(event.message)) {
          const envelope = DmEnvelope.fromJson(event.message);
          this.#plain.delete(envelope.id);
          this.#apply(envelope, false);
        }
        break;
      case 'chat.read':
      case 'chat.delivered': {
        const upTo = frameInt(event.up_to) ?? 0;
        const read = type === 'chat.read';
        this.#changeThread(threadId, (thread) =>
          thread.copyWith({
            peerReadId: read ? Math.max(thread.peerReadId, upTo) : undefined,
            peerDeliveredId: Math.max(thread.peerDeliveredId, upTo),
          }),
        );
        break;
      }
      case 'chat.read.self':
        if (threadId !== undefined) this.markThreadRead(threadId);
        break;
      case 'chat.typing':
        if (threadId === undefined) break;
        if (event.typing === false) this.#typingUntil.delete(threadId);
        else this.#typingUntil.set(threadId, Date.now() + this.#timing.typingHoldMs);
        break;
      case 'chat.presence': {
        const userId = frameInt(event.user_id);
        const online = event.online === true;
        const lastSeenAt = jsonDate(event.last_seen_at);
        this.threads = this.threads.map((thread) =>
          userId !== undefined && thread.peer.id === userId
            ? thread.copyWith({ peer: withPresence(thread.peer, online, lastSeenAt) })
            : thread,
        );
        break;
      }
      case 'chat.request':
      case 'chat.request.removed':
        void this.refreshRequests().then(() => {
          this.#recount();
          this.notify();
        });
        break;
      case 'chat.thread':
        void this.refreshThreads();
        void this.refreshRequests();
        void this.refreshStories();
        break;
      case 'chat.story':
      case 'chat.story.view':
        void this.refreshStories();
        break;
      default:
        break;
    }
    this.#emit(event);
    this.notify();
  }

  #apply(message: DmEnvelope, isNew: boolean): void {
    const thread = this.threads.find((candidate) => candidate.id === message.threadId);
    if (thread === undefined) {
      void this.refreshThreads();
      return;
    }
    const latest = thread.lastMessage === undefined || message.id >= thread.lastMessage.id;
    const incoming = isNew && !message.mine;
    const unreadCount = thread.unreadCount + (incoming && this.openThreadId !== message.threadId ? 1 : 0);
    if (incoming) this.sendDelivered(message.threadId, message.id);
    if (!message.mine) this.#typingUntil.delete(message.threadId);
    const changed = thread.copyWith({
      lastMessage: latest ? message : undefined,
      lastMessageAt: latest ? message.createdAt : undefined,
      unreadCount,
    });
    this.threads = sortThreads(this.threads.map((t) => (t.id === thread.id ? changed : t)));
    this.#recount();
  }

  #changeThread(threadId: number | undefined, change: (thread: DmThread) => DmThread): void {
    if (threadId === undefined) return;
    this.threads = this.threads.map((thread) => (thread.id === threadId ? change(thread) : thread));
  }

  #recount(): void {
    this.unread = new DmUnread(
      this.threads.filter((thread) => thread.unreadCount >= 1).length,
      this.requests.incoming.length,
    );
  }

  #sweepTyping(): void {
    const now = Date.now();
    let removed = false;
    for (const [threadId, until] of this.#typingUntil) {
      if (until < now) {
        this.#typingUntil.delete(threadId);
        removed = true;
      }
    }
    if (removed) this.notify();
  }

  #emit(event: MessengerEvent): void {
    if (this.#disposed) return;
    this.#events.emit(event, () => log.warn('Messenger: an event listener failed'));
  }

  // Lazily made, so their code loads with the messenger's start, not with the shell.

  #lifecycle(): Lifecycle {
    return this.#options.lifecycle ?? platform().lifecycle;
  }

  #identities(): Promise<Pick<SecureDeviceIdentityStore, 'loadOrCreate'>> {
    const given = this.#options.identityStore;
    this.#identityStore ??= given
      ? Promise.resolve(given)
      : this.#load(
          () => import('./SecureDeviceIdentityStore'),
          ({ SecureDeviceIdentityStore }) => new SecureDeviceIdentityStore(),
          () => {
            this.#identityStore = undefined;
          },
        );
    return this.#identityStore;
  }

  #cipher(): Promise<Pick<ChatCrypto, 'open'>> {
    const given = this.#options.crypto;
    this.#crypto ??= given
      ? Promise.resolve(given)
      : this.#load(
          () => import('../crypto/ChatCrypto'),
          ({ ChatCrypto }) => ChatCrypto.instance,
          () => {
            this.#crypto = undefined;
          },
        );
    return this.#crypto;
  }

  /** A module loaded once; a failed load is forgotten, so the next use tries again. */
  async #load<M, T>(load: () => Promise<M>, make: (module: M) => T, forget: () => void): Promise<T> {
    try {
      return make(await load());
    } catch (error) {
      forget();
      throw error;
    }
  }
}

/** The navigation bar's badge: conversations with unread messages and incoming requests. */
export function unreadCount(messenger: Messenger | undefined): number {
  return messenger ? messenger.unread.chats + messenger.unread.requests : 0;
}

/*
 * Keeps the messenger data of one sandbox in a ChatStore and serves it over HTTP routes and the
 * "/ws" socket. A client trades its session for a short-lived ticket, opens the socket with it,
 * and then receives events; most changes arrive by HTTP, are written to the store, and are
 * delivered to the open sockets of the people concerned. Message contents are relayed as sent,
 * with one wrapped key per device. Changes in the pay store come in through a listener and become
 * messages here, while socket frames for calls are handed to a callback set by the call routes.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';
import { bodyOf, refuse, requireHolder } from '../http';
import { isoDate, type SandboxState, storeOf, type User } from '../state';
import { type PayChange, payStore } from './pay';
import { avatarDataUrlOf } from './profile';

/**
 * A revoked device stays in the list and is shown to clients, but it cannot send, and messages
 * must not carry a key for it.
 */
type ChatDevice = { deviceId: string; publicKey: string; label: string | null; revoked: boolean };

/**
 * One conversation between two users, from request to block. The maps and the set are keyed by
 * user id, and a missing entry counts as 0, below the first message id.
 */
type ChatThread = {
  readonly id: number;
  /**
   * The order of the two carries no meaning; use requestedBy to learn who asked.
   */
  readonly members: readonly [number, number];
  /** "pending" while a contact request waits, then "accepted" or "blocked". */
  status: string;
  /**
   * Decides which side may accept or decline a request and which may withdraw it. It keeps its
   * value after the thread is accepted.
   */
  readonly requestedBy: number;
  readonly note: string | null;
  readonly createdAt: number;
  /** Per member: the highest message id that member has read, and that reached one of their devices. */
  readonly readUpTo: Map<number, number>;
  readonly deliveredUpTo: Map<number, number>;
  /** The members who muted the thread, each for themselves. */
  readonly mutedBy: Set<number>;
  /** Per member: the highest message id they cleared; older messages are gone for them only. */
  readonly clearedUpTo: Map<number, number>;
  /** Who blocked: only they can unblock. */
  blockedBy: number | null;
};

/**
 * Ids come from one rising counter shared by all threads, and messages are appended in that order.
 * The read, delivered and cleared marks rely on this: they compare ids, not times.
 */
type ChatMessage = {
  readonly id: number;
  readonly threadId: number;
  readonly senderId: number;
  readonly kind: string;
  readonly clientId: string | null;
  readonly senderDeviceId: string;
  /**
   * The sender's public key at the time of sending. A device that registers a new key later does
   * not change the messages it sent before.
   */
  readonly senderKey: string;
  /**
   * Null for messages the server writes itself, and after a deletion or the opening of a view-once
   * message.
   */
  ciphertext: string | null;
  nonce: string | null;
  /**
   * Wrapped message keys by device id, covering the devices of both members that were not revoked
   * when the message was sent.
   */
  keys: Record<string, string>;
  readonly replyToId: number | null;
  readonly mediaId: string | null;
  /**
   * The part the server can read: a hint and the view-once marks for user messages; amount, note,
   * status and ask id for money cards.
   */
  meta: Record<string, unknown>;
  /**
   * Emoji by user id, so a member has at most one reaction per message.
   */
  reactions: Record<string, string>;
  deleted: boolean;
  readonly createdAt: number;
};

/**
 * The thread decides who may download the bytes; the owner is compared when a message wants to
 * attach them.
 */
type ChatMedia = { readonly threadId: number; readonly ownerId: number; readonly bytes: Buffer };

/**
 * The avatar is one of AVATAR_KEYS, "photo" for the account's own picture, or null.
 */
type ChatProfile = { avatar: string | null; bio: string | null };

type StoryView = { readonly at: number; readonly reaction: string | null };

type ChatStory = {
  readonly id: number;
  readonly userId: number;
  readonly kind: 'text' | 'image';
  readonly text: string | null;
  readonly background: string | null;
  readonly createdAt: number;
  /** Who watched it, with when and the emoji they reacted with. */
  readonly seenBy: Map<number, StoryView>;
  /** The uploaded picture of a posted story; the seeded ones show the sandbox's sample picture. */
  readonly jpeg?: Buffer;
};

/** What a socket ticket opens: the messenger's socket, or the live support chat's on the same "/ws". */
export type SocketPurpose = 'messenger' | 'support';

/**
 * Checked against the sandbox clock, so moving that clock can expire a ticket.
 */
type Ticket = { readonly userId: number; readonly expiresAt: number; readonly purpose: SocketPurpose };

/** The chat as the sandbox keeps it; put back to the seed with the sandbox. */
export class ChatStore {
  /**
   * The lists, most maps and the settings here are replaced by a reset, so read them through the
   * store when needed instead of keeping a reference. The two socket maps are emptied instead and
   * stay the same objects.
   */
  devices = new Map<number, ChatDevice[]>();
  threads: ChatThread[] = [];
  messages: ChatMessage[] = [];
  media = new Map<string, ChatMedia>();
  tickets = new Map<string, Ticket>();
  profiles = new Map<number, ChatProfile>();
  stories: ChatStory[] = [];
  /** The largest media file a user may send, as GET /chat/storage tells it. */
  maxFile = MAX_FILE_BYTES;
  /** The last story picture posted, for the journeys to look at. */
  lastStoryUpload: { readonly userId: number; readonly bytes: Buffer } | undefined;
  #nextStoryId = 1;
  /**
   * A user with at least one socket here counts as online. The close handler removes a user's
   * entry together with the last socket.
   */
  readonly sockets = new Map<number, Set<WebSocket>>();
  /** The live support chat's sockets, kept apart so that neither side hears the other's events. */
  readonly supportSockets = new Map<number, Set<WebSocket>>();
  /** Takes the socket frames whose type begins with "call."; the calls' routes set it. */
  onCallFrame: ((userId: number, socket: WebSocket, frame: Record<string, unknown>) => void) | undefined;
  #nextMessageId = 1;
  #nextMediaId = 1;
  /**
   * SEED_THREAD_ID is declared further down the module. That works because field initialisers run
   * when a store is built, which must therefore not happen while this module is still loading.
   */
  #nextThreadId = SEED_THREAD_ID + 1;

  constructor(private readonly state: SandboxState) {
    this.reset();
  }

  /**
   * Puts back the seed and drops every connection. The onCallFrame handler is kept on purpose of
   * the wiring: it is set when the call routes are registered, not per reset.
   */
  reset(): void {
    for (const sockets of [this.sockets, this.supportSockets]) {
      for (const set of sockets.values()) for (const socket of set) socket.terminate();
      // Clears the maps at once instead of waiting for the close events, so users count as offline
      // immediately. The close handlers that run later find no entry, or a newer set without their
      // socket, and do no harm.
      sockets.clear();
    }
    this.devices = new Map();
    this.messages = [];
    this.media = new Map();
    this.tickets = new Map();
    this.#nextMessageId = 1;
    this.#nextMediaId = 1;
    this.maxFile = MAX_FILE_BYTES;
    this.#nextThreadId = SEED_THREAD_ID + 1;
    this.profiles = new Map();
    this.threads = [];
    this.stories = [];
    this.lastStoryUpload = undefined;
    // The seeded stories take ids 1 and 2, so the first posted one gets 3.
    this.#nextStoryId = 3;
    const named = (username: string) => this.state.findUserByIdentifier('username', username);
    const demo = named('demo');
    const mara = named('mara');
    const ravi = named('ravi');
    const now = this.state.clock.now();
    // The seeds depend on the users: without demo or mara there is no conversation and no story,
    // and the request below needs ravi.
    if (demo && mara) {
      this.threads.push(
        this.#thread(SEED_THREAD_ID, [demo.id, mara.id], 'accepted', demo.id, null, now - DAY_MS),
      );
      this.profiles.set(mara.id, { avatar: 'cat', bio: 'Coffee first.' });
      // Stories are added oldest first, as the story list takes the last one of a group for its
      // newest. This one is an hour old at the reset, so it expires 23 hours later on the sandbox
      // clock.
      this.stories.push(this.#story(1, mara.id, 'text', 'Sunny in Brimvale ☀️', 'sunset', now - 3_600_000));
      this.stories.push(this.#story(2, mara.id, 'image', null, null, now - 1_800_000));
    }
    if (demo && ravi) {
      // Ravi is the one who asked, so demo sees this thread among the incoming requests, not in
      // the thread list.
      this.threads.push(
        this.#thread(
          SEED_REQUEST_ID,
          [ravi.id, demo.id],
          'pending',
          ravi.id,
          'Hi Dana, it is Ravi from the market',
          now - 7_200_000,
        ),
      );
    }
  }

  #thread(
    id: number,
    members: readonly [number, number],
    status: string,
    requestedBy: number,
    note: string | null,
    createdAt: number,
  ): ChatThread {
    // Each thread gets its own maps and set; sharing them would mix the marks of different
    // conversations.
    return {
      id,
      members,
      status,
      requestedBy,
      note,
      createdAt,
      readUpTo: new Map(),
      deliveredUpTo: new Map(),
      mutedBy: new Set(),
      clearedUpTo: new Map(),
      blockedBy: null,
    };
  }

  #story(
    id: number,
    userId: number,
    kind: ChatStory['kind'],
    text: string | null,
    background: string | null,
    at: number,
  ) {
    return {
      id,
      userId,
      kind,
      text,
      background,
      createdAt: at,
      seenBy: new Map<number, StoryView>(),
    };
  }

  /** A story of one's own from its uploaded picture. */
  addStory(userId: number, jpeg: Buffer): ChatStory {
    // Takes the next id and the current sandbox time; the jpeg field is what makes the image route
    // send the upload instead of the sample picture.
    const story = {
      ...this.#story(this.#nextStoryId++, userId, 'image', null, null, this.state.clock.now()),
      jpeg,
    };
    this.stories.push(story);
    // Kept apart from the stories, so the control route can still return the picture after the
    // story was deleted or has expired.
    this.lastStoryUpload = { userId, bytes: jpeg };
    return story;
  }

  /** The people a user can chat with: the other member of each accepted thread. */
  contactsOf(userId: number): number[] {
    // Pending and blocked threads do not count, so a blocked person gets no events about new
    // stories.
    return this.threads
      .filter((thread) => thread.status === 'accepted' && thread.members.includes(userId))
      .map((thread) => (thread.members[0] === userId ? thread.members[1] : thread.members[0]));
  }

  /** A new pending request from one user to another. */
  addRequest(from: number, to: number, note: string | null): ChatThread {
    // Does not look for an existing thread. The caller must check with between first, since the
    // rest of the code assumes one thread per pair.
    const thread = this.#thread(
      this.#nextThreadId++,
      [from, to],
      'pending',
      from,
      note,
      this.state.clock.now(),
    );
    this.threads.push(thread);
    return thread;
  }

  /** The one thread two users share, whatever its state. */
  between(a: number, b: number): ChatThread | undefined {
    // The last condition matters when both ids are the same: without it, any thread of that user
    // would match.
    return this.threads.find((thread) => thread.members.includes(a) && thread.members.includes(b) && a !== b);
  }

  /**
   * Creates and stores an empty profile on first use, unlike chatPerson, which reads the map
   * directly and leaves it unchanged.
   */
  profileOf(userId: number): ChatProfile {
    let profile = this.profiles.get(userId);
    if (profile === undefined) {
      profile = { avatar: null, bio: null };
      this.profiles.set(userId, profile);
    }
    return profile;
  }

  /**
   * Returns the stored list itself, not a copy, so register can add to it by pushing.
   */
  devicesOf(userId: number): ChatDevice[] {
    let list = this.devices.get(userId);
    if (list === undefined) {
      list = [];
      this.devices.set(userId, list);
    }
    return list;
  }

  /** Adds the device, or gives an existing id its new key and label. */
  register(userId: number, device: ChatDevice): ChatDevice {
    const list = this.devicesOf(userId);
    const existing = list.find((candidate) => candidate.deviceId === device.deviceId);
    if (existing === undefined) {
      list.push(device);
      return device;
    }
    // Updates the stored object in place, so the device keeps its position in the list.
    // Registering again also lifts a revocation.
    existing.publicKey = device.publicKey;
    existing.label = device.label;
    existing.revoked = false;
    return existing;
  }

  issueTicket(userId: number, purpose: SocketPurpose = 'messenger'): string {
    // 24 random bytes make a text of 32 URL-safe characters, which can go into the socket's query
    // string as it is.
    const ticket = randomBytes(24).toString('base64url');
    const expiresAt = this.state.clock.now() + TICKET_TTL_SECONDS * 1000;
    this.tickets.set(ticket, { userId, expiresAt, purpose });
    return ticket;
  }

  /** The ticket's user and purpose, once: a used or expired ticket opens nothing. */
  redeemTicket(ticket: string): Ticket | undefined {
    const entry = this.tickets.get(ticket);
    // Removed before the expiry is checked, so even a late attempt uses the ticket up. The
    // comparison is strict: a ticket issued at 0 ms works at 59,999 ms but not at 60,000 ms.
    this.tickets.delete(ticket);
    return entry !== undefined && entry.expiresAt > this.state.clock.now() ? entry : undefined;
  }

  nextMessageId(): number {
    return this.#nextMessageId++;
  }

  /**
   * Media ids are texts such as "m1", so they cannot be mistaken for message ids.
   */
  nextMediaId(): string {
    return `m${this.#nextMediaId++}`;
  }

  /** Sends an event to every messenger socket of the user, or every support chat socket. */
  deliver(userId: number, event: Record<string, unknown>, purpose: SocketPurpose = 'messenger'): void {
    // The event is turned into text once for all sockets. Sockets that are closing are skipped,
    // and nothing is queued: a user without an open socket must fetch the change over HTTP.
    const text = JSON.stringify(event);
    const sockets = purpose === 'support' ? this.supportSockets : this.sockets;
    for (const socket of sockets.get(userId) ?? []) {
      if (socket.readyState === socket.OPEN) socket.send(text);
    }
  }
}

/**
 * The thread the money control uses when it is given no id. New threads start at 9002.
 */
const SEED_THREAD_ID = 9001;
/** Ravi's request to demo; new threads count on from the seeded conversation. */
const SEED_REQUEST_ID = 8001;
/**
 * Also the lifetime of a story, counted from its creation.
 */
const DAY_MS = 86_400_000;
const NOTE_MAX = 140;
const BIO_MAX = 140;
const AVATAR_KEYS = new Set([
  'bull',
  'astronaut',
  'cat',
  'diamond',
  'rocket',
  'robot',
  'frog',
  'whale',
  'ninja',
  'bear',
  'ghost',
  'wallet',
]);
/** The picture of the seeded image story: a 2×2 teal PNG. */
const STORY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGNQ3noMiBggFAAqygZ5qkOSpgAAAABJRU5ErkJggg==',
  'base64',
);
/** Seconds a socket ticket stays usable, once. */
const TICKET_TTL_SECONDS = 60;
const PAGE_LIMIT_MAX = 100;
/**
 * 50 MiB, the starting value of maxFile. The body limits of the upload route and the multipart
 * parser are built on this constant, not on maxFile.
 */
const MAX_FILE_BYTES = 52_428_800;
const MAX_STORY_BYTES = 10_485_760;

/** A reaction: a short text of one to eight characters, nothing else. */
function isReaction(value: unknown): value is string {
  // Spreading counts code points, not UTF-16 units: a thumbs-up with a skin tone counts as 2
  // although its length is 4. Joined emoji count each part and each joiner.
  return typeof value === 'string' && value.trim() !== '' && [...value].length <= 8;
}

/** Whether the bytes open as a JPEG does (the start-of-image marker and a second marker after it). */
function isJpeg(bytes: Buffer): boolean {
  return bytes.length > 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}
/**
 * The gap between two rounds of pings, and so also the time a socket has to answer one.
 */
const SOCKET_PING_MS = 25_000;

/**
 * Keyed weakly by the sandbox state, so this map alone does not keep a discarded sandbox alive.
 */
const stores = new WeakMap<SandboxState, ChatStore>();

/** The chat data of a sandbox, made with it on first use. */
export function chatStore(state: SandboxState): ChatStore {
  return storeOf(stores, state, () => new ChatStore(state));
}

/** A multipart body, kept whole for the route; its bytes are private so the text-cap check walks none. */
export class RawUpload {
  /**
   * The bytes and their content type stay together because the type holds the boundary that is
   * needed to split the form.
   */
  readonly #bytes: Buffer;
  readonly #type: string;

  constructor(bytes: Buffer, type: string) {
    this.#bytes = bytes;
    this.#type = type;
  }

  /** The field's file, or undefined when the form has none. */
  async file(field: string): Promise<Buffer | undefined> {
    const value = (await this.#form())?.get(field);
    // A file arrives as a Blob and a plain field as text, so a text field under the file's name
    // counts as no file.
    return value instanceof Blob ? Buffer.from(await value.arrayBuffer()) : undefined;
  }

  /** The field's text, or undefined when the form has none. */
  async text(field: string): Promise<string | undefined> {
    const value = (await this.#form())?.get(field);
    return typeof value === 'string' ? value : undefined;
  }

  /**
   * Lets the platform's own Response parse the form. It parses anew on each call, so reading two
   * fields means two passes over the body.
   */
  async #form(): Promise<FormData | undefined> {
    try {
      return await new Response(new Uint8Array(this.#bytes), {
        headers: { 'content-type': this.#type },
      }).formData();
    } catch {
      // A malformed body or a wrong boundary ends here and looks like a missing field, which the
      // upload routes answer with a 400 instead of a server error.
      return undefined;
    }
  }
}

function initials(user: User): string {
  // charAt gives an empty text for an empty name, so a user with neither name gets "?". The names
  // "ann" and "bee" give "AB".
  return `${user.name.charAt(0)}${user.lastname.charAt(0)}`.toUpperCase() || '?';
}

/** A user as the messenger shows them (a thread's peer, a call's peer). */
export function chatPerson(state: SandboxState, userId: number) {
  // Works for an unknown user id too, giving empty names and "?" for the initials, so a thread can
  // still be shown. Only messenger sockets make a person online; a support socket does not.
  const user = state.userById(userId);
  const store = chatStore(state);
  const online = (store.sockets.get(userId)?.size ?? 0) > 0;
  const profile = store.profiles.get(userId);
  return {
    id: userId,
    username: user?.username ?? '',
    display_name: user ? `${user.name} ${user.lastname}` : '',
    initials: user ? initials(user) : '?',
    avatar: profile?.avatar ?? null,
    // The account profile keeps the photo; the chat profile only says whether to show it.
    photo_url: (user && avatarDataUrlOf(user)) ?? null,
    bio: profile?.bio ?? null,
    online,
    last_seen_at: null,
  };
}

/** A whole number from JSON or a path: a safe integer, or a text of digits. */
export function intOf(value: unknown): number | undefined {
  // Accepts 12, "12" and " 12 ". The texts "-1", "1.5" and "" do not match the pattern, stay text
  // and give undefined, as do digits beyond the safe integer range. A negative number from JSON
  // does pass.
  const number = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value;
  return typeof number === 'number' && Number.isSafeInteger(number) ? number : undefined;
}

function isBase64Key(text: unknown): text is string {
  // 32 bytes take 44 Base64 characters, the last of which is the padding, hence 43 and one "=".
  return typeof text === 'string' && /^[A-Za-z0-9+/]{43}=$/.test(text);
}

/**
 * The sandbox side of MessengerApi: profile, device keys, threads and messages (relayed as they are sent,
 * never read), media blobs, the counts, contact requests, people search and suggestions, stories, and the
 * socket on "/ws" with its one-time tickets. Control routes drop a user's sockets and add a device to a user.
 */
export function chatRoutes(
  app: FastifyInstance,
  state: SandboxState,
  options: { readonly pingIntervalMs?: number } = {},
): void {
  const store = chatStore(state);
  // Without this parser the upload routes would not receive a RawUpload, the one body type they
  // accept.
  multipartParser(app);

  const person = (userId: number) => chatPerson(state, userId);

  const deviceJson = (device: ChatDevice) => ({
    device_id: device.deviceId,
    public_key: device.publicKey,
    label: device.label,
    revoked: device.revoked,
  });

  // Expects userId to be a member. For anyone else it would return the first member, so callers
  // check membership beforehand.
  const peerOf = (thread: ChatThread, userId: number) =>
    thread.members[0] === userId ? thread.members[1] : thread.members[0];

  // Builds a message for one viewer, since "mine" depends on who looks. Without a device id the
  // keys of all devices are sent, as in the socket events, because a socket is not tied to a
  // device. Object.hasOwn keeps an id such as "constructor" from matching an inherited property.
  const envelope = (message: ChatMessage, viewer: number, deviceId?: string) => ({
    id: message.id,
    thread_id: message.threadId,
    sender_id: message.senderId,
    mine: message.senderId === viewer,
    kind: message.kind,
    client_id: message.clientId,
    sender_device_id: message.senderDeviceId,
    sender_key: message.senderKey,
    ciphertext: message.ciphertext,
    nonce: message.nonce,
    // A device that names itself gets only its own wrapped key.
    keys:
      deviceId === undefined
        ? message.keys
        : Object.hasOwn(message.keys, deviceId)
          ? { [deviceId]: message.keys[deviceId] }
          : {},
    reply_to_id: message.replyToId,
    media_id: message.mediaId,
    meta: message.meta,
    reactions: message.reactions,
    deleted: message.deleted,
    created_at: isoDate(message.createdAt),
  });

  const messagesOf = (threadId: number) => store.messages.filter((message) => message.threadId === threadId);

  /** The messages a member still has: those after what they cleared. */
  const visibleTo = (thread: ChatThread, viewer: number) => {
    // Clearing hides messages and does not delete them: the other member still gets them from the
    // same list.
    const cleared = thread.clearedUpTo.get(viewer) ?? 0;
    return messagesOf(thread.id).filter((message) => message.id > cleared);
  };

  // With a read mark of 5, an own message 6, one from the peer as 7 and a deleted one from the
  // peer as 8, the count is 1.
  const unreadIn = (thread: ChatThread, viewer: number) => {
    const readUpTo = thread.readUpTo.get(viewer) ?? 0;
    return messagesOf(thread.id).filter(
      (message) => message.senderId !== viewer && !message.deleted && message.id > readUpTo,
    ).length;
  };

  const threadJson = (thread: ChatThread, viewer: number, deviceId?: string) => {
    // The peer's marks tell the viewer how far their own messages were read and delivered. The
    // last message is taken from what the viewer still has, so a cleared conversation shows none.
    const peer = peerOf(thread, viewer);
    const last = visibleTo(thread, viewer).at(-1);
    return {
      id: thread.id,
      status: thread.status,
      requested_by_me: thread.requestedBy === viewer,
      request_note: thread.note,
      created_at: isoDate(thread.createdAt),
      peer: person(peer),
      muted: thread.mutedBy.has(viewer),
      peer_read_id: thread.readUpTo.get(peer) ?? 0,
      peer_delivered_id: thread.deliveredUpTo.get(peer) ?? 0,
      last_message_at: last === undefined ? null : isoDate(last.createdAt),
      unread_count: unreadIn(thread, viewer),
      last_message: last === undefined ? null : envelope(last, viewer, deviceId),
    };
  };

  /** The devices of both sides as the sender sees them. */
  const devicesFor = (thread: ChatThread, viewer: number) => ({
    mine: store.devicesOf(viewer).map(deviceJson),
    peer: store.devicesOf(peerOf(thread, viewer)).map(deviceJson),
  });

  const holder = (request: FastifyRequest, reply: FastifyReply) => requireHolder(state, request, reply);

  // A parameter given twice arrives as an array and is treated as absent, as is a blank one.
  const queryDevice = (request: FastifyRequest): string | undefined => {
    const value = (request.query as Record<string, unknown>).device_id;
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
  };

  /** The thread of the path when the session's user is in it; a 404 otherwise. */
  const memberThread = (request: FastifyRequest, reply: FastifyReply) => {
    // On failure the reply has been dealt with before undefined is returned, so a handler must
    // stop and return reply. A thread of other people gives the same 404 as one that does not
    // exist.
    const session = holder(request, reply);
    if (session === undefined) return undefined;
    const id = intOf((request.params as Record<string, unknown>).threadId);
    const thread = store.threads.find((candidate) => candidate.id === id);
    if (thread === undefined || !thread.members.includes(session.userId)) {
      refuse(reply, 404, 'Thread not found');
      return undefined;
    }
    return { userId: session.userId, thread };
  };

  const memberMessage = (request: FastifyRequest, reply: FastifyReply) => {
    const member = memberThread(request, reply);
    if (member === undefined) return undefined;
    const id = intOf((request.params as Record<string, unknown>).messageId);
    // The thread is part of the search, so a message id from another conversation is not found
    // even when the path names a thread of the user.
    const message = store.messages.find(
      (candidate) => candidate.id === id && candidate.threadId === member.thread.id,
    );
    if (message === undefined) {
      refuse(reply, 404, 'Message not found');
      return undefined;
    }
    return { ...member, message };
  };

  const toBoth = (thread: ChatThread, event: (viewer: number) => Record<string, unknown>) => {
    // The event is built separately for each member, because ownership, peer and unread count
    // differ between the two views.
    for (const member of thread.members) store.deliver(member, event(member));
  };

  // Call this after changing a message: it sends the whole new state, which clients can put in
  // place of the old one.
  const updated = (thread: ChatThread, message: ChatMessage) =>
    toBoth(thread, (viewer) => ({
      type: 'chat.message.updated',
      thread_id: thread.id,
      message: envelope(message, viewer),
    }));

  // A message the server writes itself (no device, nothing encrypted), sent to both members.
  const postServerMessage = (
    thread: ChatThread,
    senderId: number,
    kind: ChatMessage['kind'],
    // Built after the message takes its id, so ids made inside come after it.
    meta: () => ChatMessage['meta'],
  ): ChatMessage => {
    // The fields are evaluated from top to bottom, so the id is taken before meta() runs. If
    // meta() takes an id from the same counter, message 5 carries the ask id 6.
    const message: ChatMessage = {
      id: store.nextMessageId(),
      threadId: thread.id,
      senderId,
      kind,
      clientId: null,
      senderDeviceId: '',
      senderKey: '',
      ciphertext: null,
      nonce: null,
      keys: {},
      replyToId: null,
      mediaId: null,
      meta: meta(),
      reactions: {},
      deleted: false,
      createdAt: state.clock.now(),
    };
    store.messages.push(message);
    toBoth(thread, (viewer) => ({
      type: 'chat.message',
      thread_id: thread.id,
      message: envelope(message, viewer),
    }));
    return message;
  };

  // Money made from a conversation shows in it: a request as its card, whose status follows the request,
  // and a payment as its own card.
  const postMoney = (
    fromId: number,
    toId: number,
    kind: 'payment' | 'payment_request',
    meta: Record<string, unknown>,
  ) => {
    // Two people without a thread get no card; the payment or request itself is unaffected, as
    // this merely listens.
    const thread = store.between(fromId, toId);
    if (thread !== undefined) postServerMessage(thread, fromId, kind, () => meta);
  };
  const onPayChange = (change: PayChange) => {
    if (change.kind === 'payment') {
      const { payment } = change;
      // A payment that settles a request gets no card of its own, since the request's card changes
      // its status instead. Payments made outside the chat are left out as well.
      if (payment.channel !== 'chat' || payment.askId !== undefined) return;
      // The pay store counts in cents and the card shows units: 1250 becomes 12.5. A missing note
      // is left out, not sent as null.
      postMoney(payment.fromUserId, payment.toUserId, 'payment', {
        amount: payment.cents / 100,
        ...(payment.note === undefined ? {} : { note: payment.note }),
      });
      return;
    }
    const { ask } = change;
    if (change.kind === 'ask') {
      if (ask.channel !== 'chat') return;
      postMoney(ask.fromUserId, ask.toUserId, 'payment_request', {
        amount: ask.cents / 100,
        ...(ask.note === undefined ? {} : { note: ask.note }),
        status: ask.status,
        ask_id: ask.id,
      });
      return;
    }
    // What remains is a change to an existing request. Its card is found through the ask id; a
    // request made outside the chat has no card, and then nothing is sent.
    const card = store.messages.find(
      (message) =>
        message.kind === 'payment_request' &&
        message.meta.ask_id === ask.id &&
        message.meta.status !== undefined,
    );
    const thread = store.threads.find((candidate) => candidate.id === card?.threadId);
    if (card === undefined || thread === undefined) return;
    // Replaces meta with a copy, so an envelope built earlier keeps the old status.
    card.meta = { ...card.meta, status: ask.status };
    updated(thread, card);
  };
  const payListeners = payStore(state).listeners;
  payListeners.add(onPayChange);
  // The listener set belongs to the sandbox state, not to this app. Without the removal, a closed
  // app would go on posting cards when the same state is served again.
  app.addHook('onClose', async () => {
    payListeners.delete(onPayChange);
  });

  // Profile, keys and the socket.

  app.get('/api/chat/me', async (request, reply) => {
    const session = holder(request, reply);
    if (session === undefined) return reply;
    return {
      success: true,
      data: { profile: person(session.userId), devices: store.devicesOf(session.userId).map(deviceJson) },
    };
  });

  app.post('/api/chat/keys', async (request, reply) => {
    const session = holder(request, reply);
    if (session === undefined) return reply;
    const body = bodyOf(request);
    const deviceId = typeof body.device_id === 'string' ? body.device_id.trim() : '';
    if (deviceId === '') return refuse(reply, 400, 'device_id is required', 'VALIDATION_ERROR');
    if (!isBase64Key(body.public_key)) {
      return refuse(reply, 400, 'public_key must be a 32-byte key in base64', 'VALIDATION_ERROR');
    }
    const label = typeof body.label === 'string' ? body.label : null;
    // Has to be read before register, which overwrites the key in place; afterwards the old and
    // the new key would be equal.
    const before = store.devicesOf(session.userId).find((device) => device.deviceId === deviceId)?.publicKey;
    store.register(session.userId, { deviceId, publicKey: body.public_key, label, revoked: false });
    // A new key changes the safety code the contacts see.
    if (before !== body.public_key) {
      // Also runs for a first registration, where the old key is undefined. Registering the same
      // key again tells nobody.
      for (const thread of store.threads) {
        if (thread.status === 'accepted' && thread.members.includes(session.userId))
          tellPeer(thread, session.userId);
      }
    }
    return { success: true };
  });

  app.post('/api/chat/socket-ticket', async (request, reply) => {
    const session = holder(request, reply);
    if (session === undefined) return reply;
    return { success: true, data: { ticket: store.issueTicket(session.userId) } };
  });

  // Threads and messages.

  app.get('/api/chat/threads', async (request, reply) => {
    const session = holder(request, reply);
    if (session === undefined) return reply;
    const deviceId = queryDevice(request);
    // Pending threads are left out because the requests route lists them. Blocked ones stay in the
    // list with their status.
    const threads = store.threads
      .filter((thread) => thread.members.includes(session.userId) && thread.status !== 'pending')
      .map((thread) => threadJson(thread, session.userId, deviceId));
    return { success: true, data: { threads } };
  });

  app.get('/api/chat/threads/:threadId', async (request, reply) => {
    const member = memberThread(request, reply);
    if (member === undefined) return reply;
    return {
      success: true,
      data: {
        thread: threadJson(member.thread, member.userId, queryDevice(request)),
        devices: devicesFor(member.thread, member.userId),
      },
    };
  });

  app.get('/api/chat/threads/:threadId/messages', async (request, reply) => {
    const member = memberThread(request, reply);
    if (member === undefined) return reply;
    const query = request.query as Record<string, unknown>;
    // Defaults to 40 and is kept within 1 to 100: "0" gives 1, "500" gives 100, and a text that is
    // no number gives 40.
    const limit = Math.min(Math.max(intOf(query.limit) ?? 40, 1), PAGE_LIMIT_MAX);
    const beforeId = intOf(query.before_id);
    const afterId = intOf(query.after_id);
    const all = visibleTo(member.thread, member.userId);
    let page: ChatMessage[];
    let hasMore: boolean;
    // after_id wins when both are given. It takes the oldest of the newer messages, so a client
    // catching up page by page leaves no gap.
    if (afterId !== undefined) {
      const newer = all.filter((message) => message.id > afterId);
      page = newer.slice(0, limit);
      hasMore = newer.length > limit;
    } else {
      const older = beforeId === undefined ? all : all.filter((message) => message.id < beforeId);
      // Takes the newest of the older messages, still in ascending order. With ids 1 to 50 and a
      // limit of 40, the first page is 11 to 50 with more to come; before_id=11 then gives 1 to 10
      // and no more.
      page = older.slice(-limit);
      hasMore = older.length > limit;
    }
    const { thread, userId } = member;
    const peer = peerOf(thread, userId);
    const deviceId = queryDevice(request);
    return {
      success: true,
      data: {
        messages: page.map((message) => envelope(message, userId, deviceId)),
        has_more: hasMore,
        peer_read_id: thread.readUpTo.get(peer) ?? 0,
        peer_delivered_id: thread.deliveredUpTo.get(peer) ?? 0,
      },
    };
  });

  app.post('/api/chat/threads/:threadId/messages', async (request, reply) => {
    const member = memberThread(request, reply);
    if (member === undefined) return reply;
    const { thread, userId } = member;
    if (thread.status !== 'accepted') {
      return refuse(reply, 403, 'This conversation cannot receive messages', 'THREAD_NOT_ACCEPTED');
    }
    const body = bodyOf(request);
    const keys = body.keys;
    // An empty text counts as missing, so the checks below need to test for undefined alone.
    const text = (key: string) =>
      typeof body[key] === 'string' && body[key] !== '' ? (body[key] as string) : undefined;
    const ciphertext = text('ciphertext');
    const nonce = text('nonce');
    const senderDeviceId = text('sender_device_id');
    // Checks the shape only: the server has no means to tell whether the ciphertext can be
    // decrypted.
    if (
      ciphertext === undefined ||
      nonce === undefined ||
      senderDeviceId === undefined ||
      typeof keys !== 'object' ||
      keys === null ||
      Array.isArray(keys) ||
      !Object.values(keys).every((value) => typeof value === 'string')
    ) {
      return refuse(
        reply,
        400,
        'ciphertext, nonce, keys and sender_device_id are required',
        'VALIDATION_ERROR',
      );
    }
    // Sent along with both 409 answers, so the client can encrypt again for the current devices
    // without another request.
    const devices = devicesFor(thread, userId);
    const sender = store.devicesOf(userId).find((device) => device.deviceId === senderDeviceId);
    if (sender === undefined || sender.revoked) {
      return refuse(reply, 409, 'This device is not registered', 'DEVICE_NOT_REGISTERED', { devices });
    }
    // A message needs a key for each active device of both sides, the sending one included. Both
    // lists are sorted, so they can be compared item by item: with devices a and b on one side and
    // c on the other, keys for a and c alone are refused.
    const expected = [...store.devicesOf(userId), ...store.devicesOf(peerOf(thread, userId))]
      .filter((device) => !device.revoked)
      .map((device) => device.deviceId)
      .sort();
    const given = Object.keys(keys).sort();
    if (expected.length !== given.length || expected.some((id, index) => id !== given[index])) {
      return refuse(reply, 409, 'The devices of this conversation changed', 'DEVICES_CHANGED', { devices });
    }
    const mediaId = text('media_id') ?? null;
    // The file must have been uploaded to this same thread by the sender; another thread's media
    // id counts as unknown.
    if (mediaId !== null) {
      const media = store.media.get(mediaId);
      if (media === undefined || media.threadId !== thread.id || media.ownerId !== userId) {
        return refuse(reply, 400, 'Unknown media', 'VALIDATION_ERROR');
      }
    }
    // Three outcomes: null means no reply, a number names a message, and undefined means the value
    // was unusable and is refused below.
    const replyToId =
      body.reply_to_id === undefined || body.reply_to_id === null ? null : intOf(body.reply_to_id);
    if (
      replyToId === undefined ||
      (replyToId !== null && !messagesOf(thread.id).some((m) => m.id === replyToId))
    ) {
      return refuse(reply, 400, 'Unknown message to reply to', 'VALIDATION_ERROR');
    }
    // Built after the last check, so a refused message uses up no id. The key object is copied and
    // not shared with the request body, and the kind is fixed here, so a client cannot send a
    // money card.
    const message: ChatMessage = {
      id: store.nextMessageId(),
      threadId: thread.id,
      senderId: userId,
      kind: 'e2e',
      clientId: text('client_id') ?? null,
      senderDeviceId,
      senderKey: sender.publicKey,
      ciphertext,
      nonce,
      keys: { ...(keys as Record<string, string>) },
      replyToId,
      mediaId,
      meta: {
        hint: typeof body.hint === 'string' ? body.hint : null,
        ...(body.view_once === true ? { view_once: true } : {}),
      },
      reactions: {},
      deleted: false,
      createdAt: state.clock.now(),
    };
    store.messages.push(message);
    // Goes to the sender's sockets too, which keeps their other devices up to date; client_id lets
    // the sending one recognise its own message.
    toBoth(thread, (viewer) => ({
      type: 'chat.message',
      thread_id: thread.id,
      message: envelope(message, viewer),
    }));
    return { success: true, data: { message: envelope(message, userId) } };
  });

  app.post(
    '/api/chat/threads/:threadId/media',
    { bodyLimit: MAX_FILE_BYTES + 64 * 1024 },
    async (request, reply) => {
      const member = memberThread(request, reply);
      if (member === undefined) return reply;
      // A body that is not multipart never becomes a RawUpload and is refused as a missing file.
      const bytes = request.body instanceof RawUpload ? await request.body.file('file') : undefined;
      if (bytes === undefined) return refuse(reply, 400, 'file is required', 'VALIDATION_ERROR');
      // This limit can be changed at run time by the storage control, while the body limit of the
      // route was fixed when it was registered.
      if (bytes.length > store.maxFile) return refuse(reply, 413, 'The file is too large', 'FILE_TOO_LARGE');
      const id = store.nextMediaId();
      store.media.set(id, { threadId: member.thread.id, ownerId: member.userId, bytes });
      return { success: true, data: { media: { id } } };
    },
  );

  app.get('/api/chat/media/:mediaId', async (request, reply) => {
    const session = holder(request, reply);
    if (session === undefined) return reply;
    const media = store.media.get(String((request.params as Record<string, unknown>).mediaId));
    // Both members may download, not just the uploader. If the thread is gone, its media can no
    // longer be fetched either.
    const thread = store.threads.find((candidate) => candidate.id === media?.threadId);
    if (media === undefined || thread === undefined || !thread.members.includes(session.userId)) {
      return refuse(reply, 404, 'Media not found');
    }
    // The upload's own type is not kept, so the bytes go back as plain binary.
    return reply.type('application/octet-stream').send(media.bytes);
  });

  app.post('/api/chat/threads/:threadId/read', async (request, reply) => {
    const member = memberThread(request, reply);
    if (member === undefined) return reply;
    const { thread, userId } = member;
    const messageId = intOf(bodyOf(request).message_id);
    if (messageId === undefined || !messagesOf(thread.id).some((message) => message.id === messageId)) {
      return refuse(reply, 400, 'message_id must name a message of this conversation', 'VALIDATION_ERROR');
    }
    // The mark does not move back: reading up to 12 and then reporting 9 leaves it at 12, and the
    // events say 12.
    const read = Math.max(thread.readUpTo.get(userId) ?? 0, messageId);
    thread.readUpTo.set(userId, read);
    // What was read has reached the reader.
    thread.deliveredUpTo.set(userId, Math.max(thread.deliveredUpTo.get(userId) ?? 0, read));
    // Two event types keep the sides apart: the peer learns that their messages were read, and the
    // reader's own sockets learn that the unread count has dropped.
    store.deliver(peerOf(thread, userId), { type: 'chat.read', thread_id: thread.id, up_to: read });
    store.deliver(userId, { type: 'chat.read.self', thread_id: thread.id, up_to: read });
    return { success: true };
  });

  app.post('/api/chat/threads/:threadId/messages/:messageId/react', async (request, reply) => {
    const found = memberMessage(request, reply);
    if (found === undefined) return reply;
    const { thread, message, userId } = found;
    const emoji = bodyOf(request).emoji;
    // Null removes the reaction, so a missing emoji is not taken as null but refused.
    if (emoji !== null && (typeof emoji !== 'string' || emoji.trim() === '')) {
      return refuse(reply, 400, 'emoji must be a text or null', 'VALIDATION_ERROR');
    }
    if (message.deleted) return refuse(reply, 409, 'The message was deleted', 'MESSAGE_DELETED');
    // Works on a copy and then swaps it in, leaving the object held by earlier envelopes
    // unchanged.
    const reactions = { ...message.reactions };
    if (emoji === null) delete reactions[String(userId)];
    else reactions[String(userId)] = emoji;
    message.reactions = reactions;
    updated(thread, message);
    return { success: true };
  });

  app.delete('/api/chat/threads/:threadId/messages/:messageId', async (request, reply) => {
    const found = memberMessage(request, reply);
    if (found === undefined) return reply;
    const { thread, message, userId } = found;
    if (message.senderId !== userId) return refuse(reply, 403, 'Only the sender can delete a message');
    // The record stays in the list with its id and loses its contents, so replies and marks that
    // point at it keep working. Deleted messages no longer count as unread.
    message.deleted = true;
    message.ciphertext = null;
    message.nonce = null;
    message.keys = {};
    updated(thread, message);
    return { success: true };
  });

  app.post('/api/chat/threads/:threadId/messages/:messageId/opened', async (request, reply) => {
    const found = memberMessage(request, reply);
    if (found === undefined) return reply;
    const { thread, message, userId } = found;
    // Only the recipient can open the message, and only once: opened_at is the proof of the first
    // opening.
    if (
      message.senderId === userId ||
      message.meta.view_once !== true ||
      message.meta.opened_at !== undefined
    ) {
      return refuse(reply, 409, 'This message cannot be opened once');
    }
    message.meta = { ...message.meta, opened_at: isoDate(state.clock.now()) };
    // The contents go for both members, the sender included, but the message is not marked as
    // deleted.
    message.ciphertext = null;
    message.nonce = null;
    message.keys = {};
    updated(thread, message);
    return { success: true };
  });

  // Counts, requests and stories.

  app.get('/api/chat/unread', async (request, reply) => {
    const session = holder(request, reply);
    if (session === undefined) return reply;
    const mine = store.threads.filter((thread) => thread.members.includes(session.userId));
    const counts = mine.map((thread) => unreadIn(thread, session.userId));
    // Unread counts of 3, 0 and 2 give 2 chats and 5 messages.
    return {
      success: true,
      data: {
        chats: counts.filter((count) => count > 0).length,
        requests: store.threads.filter((thread) => isIncoming(thread, session.userId)).length,
        messages: counts.reduce((sum, count) => sum + count, 0),
      },
    };
  });

  const isIncoming = (thread: ChatThread, userId: number) =>
    thread.status === 'pending' && thread.members.includes(userId) && thread.requestedBy !== userId;

  // Describes a pair from the viewer's side: the same pending thread is "pending_out" for the one
  // who asked and "pending_in" for the other. Accepted and blocked pass through unchanged.
  const relationOf = (viewer: number, other: number) => {
    const thread = store.between(viewer, other);
    if (thread === undefined) return { status: 'none', thread_id: null };
    const status =
      thread.status === 'pending'
        ? thread.requestedBy === viewer
          ? 'pending_out'
          : 'pending_in'
        : thread.status;
    return { status, thread_id: thread.id };
  };

  /** The pending request of the path, when the session's user is on the side that `side` names. */
  const ownRequest = (request: FastifyRequest, reply: FastifyReply, side: 'asked' | 'asker') => {
    const member = memberThread(request, reply);
    if (member === undefined) return undefined;
    const { thread, userId } = member;
    const asker = thread.requestedBy === userId;
    // The comparison holds when the user's role is not the one asked for, so accepting one's own
    // request ends in the same 404 as a request that was already answered.
    if (thread.status !== 'pending' || asker !== (side === 'asker')) {
      refuse(reply, 404, 'Request not found');
      return undefined;
    }
    return member;
  };

  const connected = (thread: ChatThread) => {
    // Set before the events are built, so both members receive the thread as accepted.
    thread.status = 'accepted';
    toBoth(thread, (viewer) => ({ type: 'chat.thread', thread: threadJson(thread, viewer) }));
  };

  app.get('/api/chat/requests', async (request, reply) => {
    const session = holder(request, reply);
    if (session === undefined) return reply;
    const pending = store.threads.filter(
      (thread) => thread.status === 'pending' && thread.members.includes(session.userId),
    );
    const json = (list: ChatThread[]) => list.map((thread) => threadJson(thread, session.userId));
    return {
      success: true,
      data: {
        incoming: json(pending.filter((thread) => thread.requestedBy !== session.userId)),
        outgoing: json(pending.filter((thread) => thread.requestedBy === session.userId)),
      },
    };
  });

  app.post('/api/chat/requests', async (request, reply) => {
    const session = holder(request, reply);
    if (session === undefined) return reply;
    const body = bodyOf(request);
    const to = state.userById(intOf(body.user_id) ?? -1);
    if (to === undefined) return refuse(reply, 404, 'User not found', 'USER_NOT_FOUND');
    if (to.id === session.userId) return refuse(reply, 400, 'You cannot add yourself', 'VALIDATION_ERROR');
    // The note is trimmed and a blank one becomes null. The type check that follows is still
    // needed, because any other type would also end up as null here.
    const note = typeof body.note === 'string' && body.note.trim() !== '' ? body.note.trim() : null;
    if (body.note !== undefined && body.note !== null && typeof body.note !== 'string') {
      return refuse(reply, 400, 'note must be a text', 'VALIDATION_ERROR');
    }
    if (note !== null && [...note].length > NOTE_MAX) {
      return refuse(reply, 400, `The note can hold ${NOTE_MAX} characters`, 'VALIDATION_ERROR');
    }
    // The order of the cases matters. A pending request from the other side connects the two and
    // drops the new note; an own pending one and an accepted thread give a 409; what is left is a
    // blocked thread, which gives a 403.
    const existing = store.between(session.userId, to.id);
    if (existing?.status === 'pending' && existing.requestedBy === to.id) {
      // They had asked already: asking back connects the two.
      connected(existing);
      return { success: true, data: { thread: threadJson(existing, session.userId) } };
    }
    if (existing?.status === 'pending') return refuse(reply, 409, 'You already asked', 'REQUEST_EXISTS');
    if (existing?.status === 'accepted')
      return refuse(reply, 409, 'You can already chat', 'ALREADY_CONNECTED');
    if (existing !== undefined) return refuse(reply, 403, 'This person cannot be added', 'BLOCKED');
    const thread = store.addRequest(session.userId, to.id, note);
    store.deliver(to.id, { type: 'chat.request', thread: threadJson(thread, to.id) });
    return { success: true, data: { thread: threadJson(thread, session.userId) } };
  });

  app.post('/api/chat/requests/:threadId/accept', async (request, reply) => {
    const member = ownRequest(request, reply, 'asked');
    if (member === undefined) return reply;
    connected(member.thread);
    return { success: true, data: { thread: threadJson(member.thread, member.userId) } };
  });

  // Declining or withdrawing forgets the request, so either side may ask again later.
  const forget = (thread: ChatThread, notify: number) => {
    // The thread leaves the list, so between finds nothing for the pair any more. The object
    // itself lives on in the handler, which can still describe it in its answer.
    store.threads = store.threads.filter((candidate) => candidate !== thread);
    store.deliver(notify, { type: 'chat.request.removed', thread_id: thread.id });
  };

  app.post('/api/chat/requests/:threadId/decline', async (request, reply) => {
    const member = ownRequest(request, reply, 'asked');
    if (member === undefined) return reply;
    forget(member.thread, member.thread.requestedBy);
    // The forgotten thread still has the status "pending", so the answer overrides it.
    return {
      success: true,
      data: { thread: { ...threadJson(member.thread, member.userId), status: 'declined' } },
    };
  });

  app.post('/api/chat/requests/:threadId/cancel', async (request, reply) => {
    const member = ownRequest(request, reply, 'asker');
    if (member === undefined) return reply;
    forget(member.thread, peerOf(member.thread, member.userId));
    return { success: true };
  });

  // Sends a thread to the other member, seen from their side. The key route above uses this too,
  // which works because its handler runs after the registration has reached this line.
  const tellPeer = (thread: ChatThread, userId: number) => {
    const peer = peerOf(thread, userId);
    store.deliver(peer, { type: 'chat.thread', thread_id: thread.id, thread: threadJson(thread, peer) });
  };

  app.post('/api/chat/threads/:threadId/block', async (request, reply) => {
    const member = memberThread(request, reply);
    if (member === undefined) return reply;
    if (member.thread.status === 'blocked') {
      return refuse(reply, 409, 'This conversation is blocked', 'ALREADY_BLOCKED');
    }
    member.thread.status = 'blocked';
    // Remembered because the unblock route lets this member alone lift the block. The status is
    // shown to both, but who blocked is not part of the thread's JSON.
    member.thread.blockedBy = member.userId;
    tellPeer(member.thread, member.userId);
    return { success: true };
  });

  app.post('/api/chat/threads/:threadId/unblock', async (request, reply) => {
    const member = memberThread(request, reply);
    if (member === undefined) return reply;
    const { thread, userId } = member;
    // The blocked side gets the same 409 as someone who unblocks a thread that is not blocked.
    if (thread.status !== 'blocked' || thread.blockedBy !== userId) {
      return refuse(reply, 409, 'Only who blocked can unblock', 'NOT_BLOCKED');
    }
    thread.status = 'accepted';
    thread.blockedBy = null;
    tellPeer(thread, userId);
    return { success: true };
  });

  app.post('/api/chat/threads/:threadId/mute', async (request, reply) => {
    const member = memberThread(request, reply);
    if (member === undefined) return reply;
    const muted = bodyOf(request).muted;
    if (typeof muted !== 'boolean')
      return refuse(reply, 400, 'muted must be true or false', 'VALIDATION_ERROR');
    // Repeating the same setting changes nothing, and the peer is not told.
    if (muted) member.thread.mutedBy.add(member.userId);
    else member.thread.mutedBy.delete(member.userId);
    return { success: true };
  });

  app.post('/api/chat/threads/:threadId/clear', async (request, reply) => {
    const member = memberThread(request, reply);
    if (member === undefined) return reply;
    const { thread, userId } = member;
    const last = messagesOf(thread.id).at(-1);
    // Stores the newest id, so whatever is sent later has a higher id and shows up again. An empty
    // conversation needs no mark.
    if (last !== undefined) thread.clearedUpTo.set(userId, last.id);
    return { success: true };
  });

  app.get('/api/chat/storage', async (request, reply) => {
    const session = holder(request, reply);
    if (session === undefined) return reply;
    return {
      success: true,
      data: { storage: { limit_month: 4_294_967_296, max_file: store.maxFile } },
    };
  });

  // People.

  app.get('/api/chat/users/search', async (request, reply) => {
    const session = holder(request, reply);
    if (session === undefined) return reply;
    const raw = (request.query as Record<string, unknown>).q;
    const query = typeof raw === 'string' ? raw.trim() : '';
    if (query.length < 2) return refuse(reply, 400, 'Type at least two characters', 'VALIDATION_ERROR');
    const user = query.includes('@', 1)
      ? state.findUserByIdentifier('email', query)
      : state.findUserByIdentifier('username', query.replace(/^@/, ''));
    // Searching for oneself gives the same empty answer as finding nobody.
    if (user === undefined || user.id === session.userId) {
      return {
        success: true,
        data: { user: null, relation: { status: 'none', thread_id: null }, has_chat: false },
      };
    }
    const relation = relationOf(session.userId, user.id);
    return {
      success: true,
      data: { user: person(user.id), relation, has_chat: relation.status === 'accepted' },
    };
  });

  app.get('/api/chat/users/suggestions', async (request, reply) => {
    const session = holder(request, reply);
    if (session === undefined) return reply;
    const paid = new Set<number>();
    for (const payment of payStore(state).payments) {
      // Counts people the user has paid, not those who paid the user. The set keeps each of them
      // once, in the order of their first payment in the list.
      if (payment.fromUserId === session.userId && payment.toUserId !== session.userId)
        paid.add(payment.toUserId);
    }
    // People already connected or asked are found in the chats and the requests.
    const users = [...paid]
      .filter((id) => state.userById(id) !== undefined && store.between(session.userId, id) === undefined)
      .map(person);
    return { success: true, data: { users } };
  });

  app.put('/api/chat/me', async (request, reply) => {
    const session = holder(request, reply);
    if (session === undefined) return reply;
    const body = bodyOf(request);
    const profile = store.profileOf(session.userId);
    // Changes are made on a copy and stored at the end, so a valid avatar sent with an invalid bio
    // changes nothing.
    const next = { ...profile };
    // Tests for presence, not value: null removes the avatar, while a missing field keeps it.
    if ('avatar' in body) {
      const avatar = body.avatar;
      const user = state.userById(session.userId);
      // "photo" refers to the picture of the account profile, so that picture has to exist at this
      // moment.
      if (avatar === 'photo' && (user === undefined || avatarDataUrlOf(user) === undefined)) {
        return refuse(reply, 400, 'Upload a photo first', 'VALIDATION_ERROR');
      }
      if (avatar !== null && avatar !== 'photo' && !(typeof avatar === 'string' && AVATAR_KEYS.has(avatar))) {
        return refuse(reply, 400, 'Unknown avatar', 'VALIDATION_ERROR');
      }
      next.avatar = avatar;
    }
    if ('bio' in body) {
      if (typeof body.bio !== 'string') return refuse(reply, 400, 'bio must be a text', 'VALIDATION_ERROR');
      const bio = body.bio.trim();
      // Measured after trimming and in code points, so an emoji outside the basic range counts as
      // 1 and not 2.
      if ([...bio].length > BIO_MAX) {
        return refuse(reply, 400, `The bio can hold ${BIO_MAX} characters`, 'VALIDATION_ERROR');
      }
      next.bio = bio === '' ? null : bio;
    }
    store.profiles.set(session.userId, next);
    return { success: true, data: { profile: person(session.userId) } };
  });

  // Stories: one's own and those of the people one can chat with, newest group first.

  const storyJson = (story: ChatStory, viewer: number) => ({
    id: story.id,
    user_id: story.userId,
    kind: story.kind,
    text: story.text,
    background: story.background,
    media_path: story.kind === 'image' ? `/chat/stories/${story.id}/image` : null,
    created_at: isoDate(story.createdAt),
    expires_at: isoDate(story.createdAt + DAY_MS),
    seen: story.userId === viewer || story.seenBy.has(viewer),
    view_count: story.userId === viewer ? story.seenBy.size : null,
  });

  // Requires an accepted thread, so a block hides the stories in both directions.
  const canSeeStoriesOf = (viewer: number, author: number) =>
    viewer === author || store.between(viewer, author)?.status === 'accepted';

  // Expired stories are filtered out on reading and not removed from the store. At exactly 24
  // hours a story is gone.
  const liveStories = () => store.stories.filter((story) => story.createdAt + DAY_MS > state.clock.now());

  app.get('/api/chat/stories', async (request, reply) => {
    const session = holder(request, reply);
    if (session === undefined) return reply;
    const byAuthor = new Map<number, ChatStory[]>();
    for (const story of liveStories()) {
      if (!canSeeStoriesOf(session.userId, story.userId)) continue;
      // Stories keep the order in which they were posted, so the last one of a group is its
      // newest; the sort below depends on that.
      byAuthor.set(story.userId, [...(byAuthor.get(story.userId) ?? []), story]);
    }
    const groups = [...byAuthor.entries()]
      .sort(([, a], [, b]) => (b.at(-1)?.createdAt ?? 0) - (a.at(-1)?.createdAt ?? 0))
      .map(([userId, stories]) => ({
        user: person(userId),
        mine: userId === session.userId,
        stories: stories.map((story) => storyJson(story, session.userId)),
      }));
    return { success: true, data: { groups } };
  });

  const visibleStory = (request: FastifyRequest, reply: FastifyReply) => {
    const session = holder(request, reply);
    if (session === undefined) return undefined;
    const id = intOf((request.params as Record<string, unknown>).storyId);
    // Searches the live stories only, so after 24 hours even the author gets a 404 for the viewers
    // or a deletion.
    const story = liveStories().find((candidate) => candidate.id === id);
    if (story === undefined || !canSeeStoriesOf(session.userId, story.userId)) {
      refuse(reply, 404, 'Story not found');
      return undefined;
    }
    return { story, userId: session.userId };
  };

  app.get('/api/chat/stories/:storyId/image', async (request, reply) => {
    const found = visibleStory(request, reply);
    if (found === undefined) return reply;
    if (found.story.kind !== 'image') return refuse(reply, 404, 'Story not found');
    // A posted story has its own JPEG; a seeded one has none and gets the sample PNG.
    if (found.story.jpeg) return reply.type('image/jpeg').send(found.story.jpeg);
    return reply.type('image/png').send(STORY_PNG);
  });

  app.post('/api/chat/stories', { bodyLimit: MAX_STORY_BYTES + 64 * 1024 }, async (request, reply) => {
    const session = holder(request, reply);
    if (session === undefined) return reply;
    const bytes = request.body instanceof RawUpload ? await request.body.file('image') : undefined;
    if (bytes === undefined) return refuse(reply, 400, 'image is required', 'VALIDATION_ERROR');
    if (bytes.length > MAX_STORY_BYTES)
      return refuse(reply, 413, 'The picture is too large', 'FILE_TOO_LARGE');
    // Looks at the leading bytes, not at the type the client declared. The picture itself is not
    // decoded.
    if (!isJpeg(bytes)) return refuse(reply, 400, 'image must be a JPEG', 'VALIDATION_ERROR');
    const story = store.addStory(session.userId, bytes);
    // The author is not among the contacts and gets the story in the answer instead.
    for (const contact of store.contactsOf(session.userId)) {
      store.deliver(contact, { type: 'chat.story', story: storyJson(story, contact) });
    }
    return { success: true, data: { story: storyJson(story, session.userId) } };
  });

  app.post('/api/chat/stories/:storyId/view', async (request, reply) => {
    const found = visibleStory(request, reply);
    if (found === undefined) return reply;
    const reaction = bodyOf(request).reaction;
    if (reaction !== undefined && reaction !== null && !isReaction(reaction)) {
      return refuse(reply, 400, 'reaction must be one emoji', 'VALIDATION_ERROR');
    }
    const { story, userId } = found;
    // Watching one's own story is accepted but not recorded, so it does not raise the view count.
    if (story.userId !== userId) {
      // A view after a reaction keeps the reaction; a new reaction replaces it.
      const before = story.seenBy.get(userId);
      // Viewing again moves the time forward and does not add a second view, since the map holds
      // one entry per viewer.
      story.seenBy.set(userId, {
        at: state.clock.now(),
        reaction: typeof reaction === 'string' ? reaction : (before?.reaction ?? null),
      });
      store.deliver(story.userId, { type: 'chat.story.view', story_id: story.id });
    }
    return { success: true };
  });

  /** The story of the path when it is the session user's own. */
  const ownStory = (request: FastifyRequest, reply: FastifyReply) => {
    const found = visibleStory(request, reply);
    if (found === undefined) return undefined;
    // Answers 403 and not 404, because this user is allowed to see the story and knows it exists.
    if (found.story.userId !== found.userId) {
      refuse(reply, 403, 'Only the author can do this', 'FORBIDDEN');
      return undefined;
    }
    return found.story;
  };

  app.get('/api/chat/stories/:storyId/viewers', async (request, reply) => {
    const story = ownStory(request, reply);
    if (story === undefined) return reply;
    // A repeated view keeps its old place in the map, so the list is sorted by time, latest first.
    const viewers = [...story.seenBy.entries()]
      .sort(([, a], [, b]) => b.at - a.at)
      .map(([userId, view]) => ({
        user: person(userId),
        reaction: view.reaction,
        viewed_at: isoDate(view.at),
      }));
    return { success: true, data: { viewers } };
  });

  app.delete('/api/chat/stories/:storyId', async (request, reply) => {
    const story = ownStory(request, reply);
    if (story === undefined) return reply;
    store.stories = store.stories.filter((candidate) => candidate !== story);
    // The contacts' rows drop it now, not at their next refresh.
    for (const contact of store.contactsOf(story.userId)) {
      store.deliver(contact, { type: 'chat.story', story_id: story.id, deleted: true });
    }
    return { success: true };
  });

  // The socket.

  const socketUsers = new WeakMap<FastifyRequest, Ticket>();
  // Whether a socket has answered since the last ping; false means an answer is still due.
  const alive = new WeakMap<WebSocket, boolean>();

  app.get(
    '/ws',
    {
      websocket: true,
      // The ticket is redeemed before the connection is upgraded, so a bad one gets an ordinary
      // HTTP 401. The result is handed to the socket handler through socketUsers, since the ticket
      // cannot be redeemed a second time.
      preValidation: async (request, reply) => {
        const ticket = (request.query as Record<string, unknown>).ticket;
        const redeemed = typeof ticket === 'string' ? store.redeemTicket(ticket) : undefined;
        if (redeemed === undefined) return refuse(reply, 401, 'Unknown or used ticket');
        socketUsers.set(request, redeemed);
      },
    },
    (socket, request) => {
      const redeemed = socketUsers.get(request);
      if (redeemed === undefined) {
        socket.close(4401);
        return;
      }
      const { userId } = redeemed;
      // Chosen once per connection; the close handler uses the same map to take the socket out
      // again.
      const sockets = redeemed.purpose === 'support' ? store.supportSockets : store.sockets;
      let set = sockets.get(userId);
      if (set === undefined) {
        set = new Set();
        sockets.set(userId, set);
      }
      set.add(socket);
      alive.set(socket, true);
      socket.on('pong', () => alive.set(socket, true));
      // The support chat's socket only listens: its user speaks over HTTP.
      socket.on('message', (data, isBinary) => {
        if (!isBinary && redeemed.purpose === 'messenger') onFrame(userId, socket, data.toString());
      });
      socket.on('close', () => {
        // Looks the set up again, since a reset may have cleared the map while this socket was
        // closing. An empty set is dropped, so the map does not collect users who left.
        const current = sockets.get(userId);
        current?.delete(socket);
        if (current?.size === 0) sockets.delete(userId);
      });
    },
  );

  // Handles a text frame of the messenger. Bad JSON, values that are no object and unknown types
  // are ignored without an answer, and the socket stays open.
  const onFrame = (userId: number, socket: WebSocket, text: string) => {
    let frame: Record<string, unknown>;
    try {
      const parsed: unknown = JSON.parse(text);
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return;
      frame = parsed as Record<string, unknown>;
    } catch {
      return;
    }
    if (typeof frame.type === 'string' && frame.type.startsWith('call.')) {
      // Comes before the thread lookup, as call frames name a call and need no thread id. Without
      // the call routes there is no handler, and the frame is dropped.
      store.onCallFrame?.(userId, socket, frame);
      return;
    }
    const thread = store.threads.find((candidate) => candidate.id === intOf(frame.thread_id));
    if (thread === undefined || !thread.members.includes(userId)) return;
    const peer = peerOf(thread, userId);
    if (frame.type === 'chat.typing') {
      // Passed on and not stored. Anything but false counts as typing, a missing field included.
      store.deliver(peer, {
        type: 'chat.typing',
        thread_id: thread.id,
        user_id: userId,
        typing: frame.typing !== false,
      });
      return;
    }
    if (frame.type === 'chat.delivered') {
      const message = messagesOf(thread.id).find((candidate) => candidate.id === intOf(frame.message_id));
      // A sender cannot confirm the delivery of their own message.
      if (message === undefined || message.senderId === userId) return;
      const before = thread.deliveredUpTo.get(userId) ?? 0;
      // The mark only moves forward, and the peer hears of real progress alone: after 7, a late
      // confirmation of 5 or a second one of 7 from another device sends nothing.
      if (message.id <= before) return;
      thread.deliveredUpTo.set(userId, message.id);
      store.deliver(peer, { type: 'chat.delivered', thread_id: thread.id, up_to: message.id });
    }
  };

  // A browser answers pings by itself; a socket that stops answering is closed, as a real server would.
  const pings = setInterval(() => {
    for (const set of [...store.sockets.values(), ...store.supportSockets.values()]) {
      for (const socket of set) {
        // The mark was set to false in the previous round, so a socket that sent no pong since
        // then is cut off. At the default interval that is 25 seconds after the unanswered ping.
        // New sockets start as true and get a full round.
        if (alive.get(socket) === false) {
          socket.terminate();
          continue;
        }
        alive.set(socket, false);
        socket.ping();
      }
    }
  }, options.pingIntervalMs ?? SOCKET_PING_MS);
  // The timer alone does not keep the process running; closing the app stops it altogether.
  pings.unref();
  app.addHook('onClose', async () => clearInterval(pings));

  // Control.

  const userNamed = (body: Record<string, unknown>) =>
    typeof body.username === 'string' ? state.findUserByIdentifier('username', body.username) : undefined;

  // The picture of the last story posted, as it was uploaded; 404 while none was.
  app.get('/__sandbox/chat/last-story', async (_request, reply) => {
    const upload = store.lastStoryUpload;
    if (upload === undefined) return reply.code(404).send({ ok: false, message: 'no story was posted' });
    return reply.type('image/jpeg').header('x-story-user', String(upload.userId)).send(upload.bytes);
  });

  app.post('/__sandbox/chat/drop-sockets', async (request, reply) => {
    const user = userNamed(bodyOf(request));
    if (user === undefined) return reply.code(404).send({ ok: false, message: 'no such user' });
    // Copied into one array first, because the close handlers take sockets out of the sets. It
    // covers messenger and support sockets, and its length is the number reported.
    const sockets = [...(store.sockets.get(user.id) ?? []), ...(store.supportSockets.get(user.id) ?? [])];
    for (const socket of sockets) socket.terminate();
    return { ok: true, dropped: sockets.length };
  });

  // Falls back to the seeded conversation when the body has no usable thread id.
  const seedThread = (body: Record<string, unknown>) =>
    store.threads.find((thread) => thread.id === (intOf(body.thread_id) ?? SEED_THREAD_ID));

  // A server-made money message: "payment" (from pays to) or "payment_request" (from asks to).
  app.post('/__sandbox/chat/money-message', async (request, reply) => {
    const body = bodyOf(request);
    const thread = seedThread(body);
    const from = userNamed(body);
    // An amount sent as text is not converted but refused with the 400 below.
    const amount = typeof body.amount === 'number' && Number.isFinite(body.amount) ? body.amount : undefined;
    const kind = body.kind === 'payment' || body.kind === 'payment_request' ? body.kind : undefined;
    if (thread === undefined || from === undefined || !thread.members.includes(from.id)) {
      return reply.code(404).send({ ok: false, message: 'no such thread member' });
    }
    if (amount === undefined || kind === undefined) {
      return reply.code(400).send({ ok: false, message: 'kind and a numeric amount are required' });
    }
    // Builds the card directly, without a payment or request in the pay store. The ask id comes
    // from the message counter inside the callback, so it follows the message's own id.
    const message = postServerMessage(thread, from.id, kind, () => ({
      amount,
      ...(typeof body.note === 'string' ? { note: body.note } : {}),
      ...(kind === 'payment_request'
        ? { status: typeof body.status === 'string' ? body.status : 'pending', ask_id: store.nextMessageId() }
        : {}),
    }));
    return { ok: true, id: message.id };
  });

  app.post('/__sandbox/chat/delete-message', async (request, reply) => {
    const id = intOf(bodyOf(request).message_id);
    const message = store.messages.find((candidate) => candidate.id === id);
    // When no message was found, its thread id is undefined and matches no thread, so one check
    // covers both cases.
    const thread = store.threads.find((candidate) => candidate.id === message?.threadId);
    if (message === undefined || thread === undefined) {
      return reply.code(404).send({ ok: false, message: 'no such message' });
    }
    // Has the same effect as the members' delete route but without its sender check, and both
    // members are told.
    message.deleted = true;
    message.ciphertext = null;
    message.nonce = null;
    message.keys = {};
    updated(thread, message);
    return { ok: true };
  });

  app.post('/__sandbox/chat/storage', async (request, reply) => {
    const maxFile = intOf(bodyOf(request).max_file);
    if (maxFile === undefined || maxFile < 1) {
      return reply.code(400).send({ ok: false, message: 'max_file must be a positive number of bytes' });
    }
    // Applies to the next upload and to what the storage route reports, until a reset puts the
    // default back.
    store.maxFile = maxFile;
    return { ok: true };
  });

  app.post('/__sandbox/chat/devices', async (request, reply) => {
    const body = bodyOf(request);
    const user = userNamed(body);
    if (user === undefined) return reply.code(404).send({ ok: false, message: 'no such user' });
    // A random key is made up only when the field is missing; null or a malformed text fails the
    // check below.
    const publicKey = body.public_key === undefined ? randomBytes(32).toString('base64') : body.public_key;
    if (!isBase64Key(publicKey)) {
      return reply.code(400).send({ ok: false, message: 'public_key must be a 32-byte key in base64' });
    }
    // The made-up id is "d" and 23 hex digits, 24 characters in all. Naming an existing device id
    // replaces that device's key and label.
    const deviceId =
      typeof body.device_id === 'string' && body.device_id.trim() !== ''
        ? body.device_id.trim()
        : `d${randomBytes(12).toString('hex').slice(0, 23)}`;
    const label = typeof body.label === 'string' ? body.label : 'Sandbox';
    // The contacts get no event, so a client that still encrypts for the old set of devices meets
    // the DEVICES_CHANGED answer on its next message.
    return {
      ok: true,
      device: deviceJson(store.register(user.id, { deviceId, publicKey, label, revoked: false })),
    };
  });
}

/** Multipart bodies (media uploads) reach their route whole. */
function multipartParser(app: FastifyInstance): void {
  // The 64 KiB on top leave room for the boundaries and headers of the form, so a file of exactly
  // the largest size still fits.
  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit: MAX_FILE_BYTES + 64 * 1024 },
    (request, body, done) => {
      // Nothing is parsed at this point; the content type goes along because the form cannot be
      // split without its boundary.
      done(null, new RawUpload(body as Buffer, String(request.headers['content-type'] ?? '')));
    },
  );
}

import { toBase64 } from '#/core/bytes';
import { ApiClient, type ApiClientOptions } from '#/core/network/ApiClient';
import type { SocketFactory, WebSocketLike } from '#/core/network/LiveSocket';
import { MemoryLifecycle } from '#/core/platform/lifecycle/MemoryLifecycle';
import type { ChatCrypto } from '#/features/chat/crypto/ChatCrypto';
import { DeviceIdentity } from '#/features/chat/data/DeviceIdentity';
import { Messenger } from '#/features/chat/data/Messenger';
import { MessengerApi } from '#/features/chat/data/MessengerApi';

/** One request the fake messenger backend received. */
export type ChatCall = {
  readonly method: string;
  readonly path: string;
  readonly query: Readonly<Record<string, unknown>>;
  readonly body: unknown;
};

/** An answer: a status and body, "transport" for no answer at all, or a promise of either. */
export type ChatAnswer = { readonly status?: number; readonly body: unknown } | 'transport';
type Handler = (call: ChatCall) => ChatAnswer | Promise<ChatAnswer>;

const ok = (data: unknown): ChatAnswer => ({ body: { success: true, data } });

/**
 * An `ApiClient` over a scripted backend: `on("GET /chat/me", …)` sets the answer for a route (the last one
 * set wins); an unset route answers 404. Answers come without timers, so fake timers do not hold them.
 */
export function scriptedBackend() {
  const calls: ChatCall[] = [];
  const handlers = new Map<string, Handler>();
  const adapter: NonNullable<ApiClientOptions['adapter']> = async (config) => {
    const method = (config.method ?? 'get').toUpperCase();
    const path = config.url ?? '';
    const body =
      typeof config.data === 'string' && config.data !== '' ? JSON.parse(config.data) : config.data;
    const call: ChatCall = { method, path, query: { ...(config.params ?? {}) }, body };
    calls.push(call);
    const handler =
      handlers.get(`${method} ${path}`) ??
      [...handlers.entries()].find(([route]) => matches(route, method, path))?.[1];
    const answer = handler ? await handler(call) : { status: 404, body: { success: false } };
    // What axios raises when no answer came; the client turns it into its transport error.
    if (answer === 'transport') {
      throw Object.assign(new Error('Network Error'), { isAxiosError: true, code: 'ERR_NETWORK', config });
    }
    return { data: answer.body, status: answer.status ?? 200, statusText: '', headers: {}, config };
  };
  const client = new ApiClient(() => 'token', {
    baseUrl: 'http://api.test/api',
    headers: () => ({}),
    adapter,
  });
  return {
    client,
    calls,
    /** Routes may end in "/*" to answer every path below them. */
    on(route: string, answer: ChatAnswer | Handler): void {
      handlers.set(route, typeof answer === 'function' ? answer : () => answer);
    },
    /** The calls of one route, in order. */
    callsOf(route: string): ChatCall[] {
      return calls.filter((call) => `${call.method} ${call.path}` === route);
    },
    ok,
  };
}

/** A `MessengerApi` over a scripted backend (see `scriptedBackend`). */
export function fakeMessengerApi() {
  const backend = scriptedBackend();
  return { ...backend, api: new MessengerApi(backend.client) };
}

function matches(route: string, method: string, path: string): boolean {
  const [routeMethod, routePath = ''] = route.split(' ');
  return routeMethod === method && routePath.endsWith('/*') && path.startsWith(routePath.slice(0, -1));
}

/** A socket the test opens, feeds and drops by hand. */
export class FakeSocket implements WebSocketLike {
  readonly sent: unknown[] = [];
  closed = false;
  readonly #listeners = new Map<string, ((event: { data: unknown }) => void)[]>();

  constructor(readonly address: string) {}

  addEventListener(type: string, listener: (event: { data: unknown }) => void): void {
    this.#listeners.set(type, [...(this.#listeners.get(type) ?? []), listener]);
  }

  send(text: string): void {
    this.sent.push(JSON.parse(text));
  }

  close(): void {
    this.closed = true;
  }

  /** The handshake is done. */
  open(): void {
    this.#fire('open');
  }

  /** A frame from the server: an object is sent as its JSON text, anything else as it is. */
  receive(frame: unknown): void {
    this.#fire(
      'message',
      typeof frame === 'string' || frame instanceof Uint8Array ? frame : JSON.stringify(frame),
    );
  }

  /** The server or the network ends the socket. */
  drop(): void {
    this.closed = true;
    this.#fire('close');
  }

  #fire(type: string, data?: unknown): void {
    for (const listener of this.#listeners.get(type) ?? []) listener({ data });
  }
}

/** A socket factory that keeps every socket it made; none opens until the test says so. */
export function fakeSockets(): { factory: SocketFactory; made: FakeSocket[]; last(): FakeSocket } {
  const made: FakeSocket[] = [];
  return {
    factory: (address) => {
      const socket = new FakeSocket(address);
      made.push(socket);
      return socket;
    },
    made,
    last() {
      const socket = made.at(-1);
      if (!socket) throw new Error('No socket was made');
      return socket;
    },
  };
}

/** An identity with made-up keys, for tests whose cipher is a fake too. */
export function anIdentity(deviceId = 'dMine'): DeviceIdentity {
  return new DeviceIdentity(deviceId, new Uint8Array(32).fill(1), new Uint8Array(32).fill(2));
}

/** The "/chat/me" answer of a user who already registered this identity. */
export function chatMe(identity: DeviceIdentity, id = 1001): ChatAnswer {
  return ok({
    profile: { id, username: 'demo', display_name: 'Dana Whitlow' },
    devices: [{ device_id: identity.deviceId, public_key: toBase64(identity.publicKey), revoked: false }],
  });
}

/** A thread as "/chat/threads" lists it. */
export function threadJson(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    status: 'accepted',
    peer: { id: 2000 + id, username: `peer${id}` },
    created_at: '2024-01-01T00:00:00Z',
    ...fields,
  };
}

/** A stored message as the server relays it. */
export function envelopeJson(id: number, threadId: number, fields: Record<string, unknown> = {}) {
  return {
    id,
    thread_id: threadId,
    sender_id: 2000 + threadId,
    mine: false,
    kind: 'e2e',
    sender_device_id: 'dPeer',
    sender_key: toBase64(new Uint8Array(32).fill(3)),
    ciphertext: 'Y2lwaGVy',
    nonce: 'bm9uY2U=',
    keys: { dMine: 'd3JhcHBlZA==' },
    created_at: new Date(Date.UTC(2024, 0, 2, 0, 0, id)).toISOString(),
    ...fields,
  };
}

/** Lets the scripted answers arrive: real `setImmediate` runs after every pending promise step. */
export const settle = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

export type MessengerFixtureOptions = {
  readonly threads?: readonly Record<string, unknown>[];
  readonly ticket?: string;
  readonly crypto?: Pick<ChatCrypto, 'open'>;
};

/** A messenger over a scripted backend that knows me and the threads, with sockets and lifecycle by hand. */
export function messengerFixture({
  threads = [threadJson(12), threadJson(13)],
  ticket = 't-1',
  crypto,
}: MessengerFixtureOptions = {}) {
  const backend = fakeMessengerApi();
  const identity = anIdentity();
  backend.on('GET /chat/me', chatMe(identity));
  backend.on('GET /chat/threads', ok({ threads }));
  backend.on('GET /chat/requests', ok({ incoming: [], outgoing: [] }));
  backend.on('GET /chat/stories', ok({ groups: [] }));
  backend.on('GET /chat/unread', ok({ chats: 0, requests: 0 }));
  backend.on('POST /chat/socket-ticket', ok({ ticket }));
  const sockets = fakeSockets();
  const lifecycle = new MemoryLifecycle();
  const messenger = new Messenger(backend.api, {
    baseUrl: 'https://api.test/api',
    socketFactory: sockets.factory,
    lifecycle,
    identityStore: { loadOrCreate: async () => identity },
    ...(crypto ? { crypto } : {}),
  });
  return { backend, sockets, lifecycle, messenger, identity };
}

/** The fixture started, with its first socket open. */
export async function liveMessengerFixture(options: MessengerFixtureOptions = {}) {
  const fixture = messengerFixture(options);
  await fixture.messenger.start();
  await settle();
  fixture.sockets.last().open();
  await settle();
  return fixture;
}

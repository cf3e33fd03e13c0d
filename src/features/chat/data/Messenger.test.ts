import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '#/core/network/jsonReaders';
import {
  type ChatAnswer,
  envelopeJson,
  type MessengerFixtureOptions,
  messengerFixture,
  settle,
  threadJson,
} from '#/test/chatFakes';
import type { OpenInput } from '../crypto/ChatCrypto';
import { DmEnvelope } from './DmEnvelope';
import { DmThread } from './DmThread';
import { Messenger, type MessengerEvent, reconnectDelayMs, unreadCount } from './Messenger';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date('2024-03-01T12:00:00Z'));
});

afterEach(() => {
  vi.useRealTimers();
});

const ok = (data: unknown): ChatAnswer => ({ body: { success: true, data } });

type Setup = Omit<MessengerFixtureOptions, 'crypto'> & { open?: () => Promise<JsonMap | undefined> };

function setUp({ open, ...options }: Setup = {}) {
  const crypto = {
    open: vi.fn(async (_input: OpenInput) => (open ? open() : { t: 'text', text: 'hola' })),
  };
  const fixture = messengerFixture({ ...options, crypto });
  const events: MessengerEvent[] = [];
  fixture.messenger.events.add((event) => events.push(event));
  let notified = 0;
  fixture.messenger.addListener(() => {
    notified += 1;
  });
  return { ...fixture, crypto, events, notified: () => notified };
}

/** Started, with its first socket open. */
async function live(setup: Setup = {}) {
  const context = setUp(setup);
  await context.messenger.start();
  await settle();
  context.sockets.last().open();
  await settle();
  return context;
}

describe('Messenger start', () => {
  it('shares one start among its callers', async () => {
    const { messenger, backend } = setUp();

    await Promise.all([messenger.start(), messenger.start()]);
    await messenger.start();

    expect(backend.callsOf('GET /chat/me')).toHaveLength(1);
    expect(messenger.ready).toBe(true);
  });

  it.each<[string, ChatAnswer, string]>([
    ['a refusal with a message', { status: 403, body: { success: false, message: 'Nope' } }, 'Nope'],
    ['a refusal without one', { status: 500, body: {} }, 'load'],
    ['no answer', 'transport', 'network'],
  ])('records %s as the error and stays not ready', async (_name, answer, error) => {
    const { messenger, backend } = setUp();
    backend.on('GET /chat/me', answer);

    await messenger.start();

    expect([messenger.ready, messenger.loading, messenger.error]).toEqual([false, false, error]);
  });
});

describe('Messenger connection', () => {
  it('connects to the socket address of the ticket and goes live', async () => {
    const { messenger, sockets, events } = await live({ ticket: 'a b' });

    expect(sockets.made.map((socket) => socket.address)).toEqual(['wss://api.test/ws?ticket=a%20b']);
    expect(messenger.connection).toBe('live');
    expect(events).toContainEqual({ type: 'chat.resync' });
  });

  it('backs off 2, 4, 8, 16, 30 and 30 s while there is no ticket', async () => {
    const { messenger, backend } = setUp({ ticket: '' });
    await messenger.start();
    await settle();
    const attempts = () => backend.callsOf('POST /chat/socket-ticket').length;

    const seen: number[] = [];
    for (const wait of [2000, 4000, 8000, 16_000, 30_000, 30_000]) {
      await vi.advanceTimersByTimeAsync(wait - 1);
      seen.push(attempts());
      await vi.advanceTimersByTimeAsync(1);
      await settle();
    }

    expect(seen).toEqual([1, 2, 3, 4, 5, 6]);
    expect(attempts()).toBe(7);
    expect(messenger.connection).toBe('offline');
    expect([0, 1, 2, 3, 4, 5, 9].map(reconnectDelayMs)).toEqual([
      2000, 4000, 8000, 16_000, 30_000, 30_000, 30_000,
    ]);
  });

  it('starts the back-off again after a live connection', async () => {
    const { sockets } = await live();
    sockets.last().drop();
    await settle();
    await vi.advanceTimersByTimeAsync(2000);
    await settle();
    sockets.last().open();
    await settle();

    sockets.last().drop();
    await settle();
    await vi.advanceTimersByTimeAsync(1999);
    const before = sockets.made.length;
    await vi.advanceTimersByTimeAsync(1);
    await settle();

    expect([before, sockets.made.length]).toEqual([2, 3]);
  });

  it('gives up a handshake after 12 s and tries again later', async () => {
    const { messenger, sockets } = setUp();
    await messenger.start();
    await settle();

    await vi.advanceTimersByTimeAsync(12_000);

    expect(sockets.made[0]?.closed).toBe(true);
    expect(messenger.connection).toBe('offline');
    await vi.advanceTimersByTimeAsync(2000);
    await settle();
    expect(sockets.made).toHaveLength(2);
  });

  it('holds one socket when a resume comes while an attempt waits for its ticket', async () => {
    const { messenger, backend, sockets, lifecycle } = setUp();
    let answerTicket: (answer: ChatAnswer) => void = () => {};
    backend.on(
      'POST /chat/socket-ticket',
      () => new Promise<ChatAnswer>((resolve) => (answerTicket = resolve)),
    );
    await messenger.start();
    await settle();

    lifecycle.pause();
    lifecycle.resume();
    await settle();
    answerTicket(ok({ ticket: 't-1' }));
    await settle();
    sockets.last().open();
    await settle();

    expect(backend.callsOf('POST /chat/socket-ticket')).toHaveLength(1);
    expect(sockets.made).toHaveLength(1);
    expect(messenger.connection).toBe('live');
  });

  it('closes the socket in the background and schedules nothing; a resume refreshes and connects', async () => {
    const { messenger, sockets, lifecycle, backend } = await live();
    const threadsAsked = backend.callsOf('GET /chat/threads').length;

    lifecycle.pause();
    await vi.advanceTimersByTimeAsync(60_000);

    expect([sockets.made.length, sockets.last().closed, messenger.connection]).toEqual([1, true, 'offline']);
    lifecycle.resume();
    await settle();
    expect(backend.callsOf('GET /chat/requests')).toHaveLength(2);
    expect(backend.callsOf('GET /chat/threads').length).toBeGreaterThan(threadsAsked);
    expect(sockets.made).toHaveLength(2);
  });

  it('keeps the socket in the background while asked, and closes it when no longer asked', async () => {
    const { messenger, sockets, lifecycle } = await live();
    messenger.keepAlive = true;

    lifecycle.pause();
    expect(sockets.last().closed).toBe(false);
    messenger.keepAlive = false;

    expect([sockets.last().closed, messenger.connection]).toEqual([true, 'offline']);
  });

  it('polls the threads and the counts every 12 s only while the socket is down', async () => {
    const { backend, sockets, events } = await live();
    const polled = () => [
      backend.callsOf('GET /chat/threads').length,
      backend.callsOf('GET /chat/unread').length,
    ];
    const whileLive = polled();

    await vi.advanceTimersByTimeAsync(12_000);
    expect(polled()).toEqual(whileLive);
    sockets.last().drop();
    events.length = 0;
    await vi.advanceTimersByTimeAsync(12_000);
    await settle();

    expect(polled()).toEqual([(whileLive[0] ?? 0) + 1, (whileLive[1] ?? 0) + 1]);
    expect(events).toContainEqual({ type: 'chat.resync' });
  });

  it('sends nothing without a socket', async () => {
    const { messenger } = setUp();

    expect(messenger.sendCall({ type: 'call.end' })).toBe(false);
    expect(() => messenger.sendTyping(12)).not.toThrow();
  });

  it('sends frames on the live socket', async () => {
    const { messenger, sockets } = await live();

    messenger.sendTyping(12);
    const sent = messenger.sendCall({ type: 'call.accept', call_id: 4 });

    expect(sent).toBe(true);
    expect(sockets.last().sent).toEqual([
      { type: 'chat.typing', thread_id: 12, typing: true },
      { type: 'call.accept', call_id: 4 },
    ]);
  });

  it('waits for a live socket, and gives up after 12 s in the background', async () => {
    const { messenger, lifecycle, sockets } = await live();
    expect(await messenger.waitLive()).toBe(true);
    lifecycle.pause();

    const waiting = messenger.waitLive();
    await vi.advanceTimersByTimeAsync(12_000);

    expect(await waiting).toBe(false);
    expect(sockets.made).toHaveLength(1);
  });

  it('closes everything on dispose', async () => {
    const { messenger, sockets, backend } = await live();
    messenger.dispose();
    const asked = backend.calls.length;

    await vi.advanceTimersByTimeAsync(60_000);

    expect([sockets.last().closed, backend.calls.length]).toEqual([true, asked]);
  });
});

describe('Messenger events', () => {
  const message = (id: number, threadId: number, fields: Record<string, unknown> = {}) => ({
    type: 'chat.message',
    thread_id: threadId,
    message: envelopeJson(id, threadId, fields),
  });

  it.each<[string, Record<string, unknown>, { read: number; delivered: number }]>([
    [
      'a read mark raises read and delivered',
      { type: 'chat.read', thread_id: 12, up_to: 15 },
      { read: 15, delivered: 20 },
    ],
    ['a read mark as text', { type: 'chat.read', thread_id: '12', up_to: '30' }, { read: 30, delivered: 30 }],
    [
      'a delivery raises delivered only',
      { type: 'chat.delivered', thread_id: 12, up_to: 25 },
      { read: 10, delivered: 25 },
    ],
    [
      'a smaller mark lowers nothing',
      { type: 'chat.read', thread_id: 12, up_to: 5 },
      { read: 10, delivered: 20 },
    ],
    [
      'a thread id that is no number',
      { type: 'chat.read', thread_id: 'x', up_to: 15 },
      { read: 10, delivered: 20 },
    ],
  ])('%s', async (_name, frame, expected) => {
    const { messenger, sockets, events } = await live({
      threads: [threadJson(12, { peer_read_id: 10, peer_delivered_id: 20 })],
    });

    sockets.last().receive(frame);

    const thread = messenger.threads[0];
    expect({ read: thread?.peerReadId, delivered: thread?.peerDeliveredId }).toEqual(expected);
    expect(events.at(-1)).toEqual(frame);
  });

  it('counts a new message from the peer in another conversation, and sends its receipt', async () => {
    const { messenger, sockets } = await live();

    sockets.last().receive(message(7, 13));

    const thread = messenger.threads.find((candidate) => candidate.id === 13);
    expect([thread?.unreadCount, thread?.lastMessage?.id, messenger.unread.chats]).toEqual([1, 7, 1]);
    expect(messenger.threads[0]?.id).toBe(13);
    expect(unreadCount(messenger)).toBe(1);
    expect(sockets.last().sent).toEqual([{ type: 'chat.delivered', thread_id: 13, message_id: 7 }]);
  });

  it('counts nothing for the open conversation, but still sends the receipt', async () => {
    const { messenger, sockets } = await live();
    messenger.openThreadId = 12;

    sockets.last().receive(message(7, 12));

    expect([messenger.threads.find((t) => t.id === 12)?.unreadCount, messenger.unread.chats]).toEqual([0, 0]);
    expect(sockets.last().sent).toHaveLength(1);
  });

  it('leaves counts, typing and receipts alone for a message of mine', async () => {
    const { messenger, sockets } = await live();
    sockets.last().receive({ type: 'chat.typing', thread_id: 12 });

    sockets.last().receive(message(7, 12, { mine: true }));

    expect([messenger.unread.chats, messenger.isTyping(12), sockets.last().sent]).toEqual([0, true, []]);
  });

  it('keeps the last message for an older update', async () => {
    const { messenger, sockets } = await live();
    sockets.last().receive(message(9, 12));

    sockets.last().receive({ ...message(4, 12), type: 'chat.message.updated' });

    expect(messenger.threads.find((t) => t.id === 12)?.lastMessage?.id).toBe(9);
  });

  it('refreshes the threads for a message of a thread it does not have, and still passes it on', async () => {
    const { backend, sockets, events } = await live();
    const asked = backend.callsOf('GET /chat/threads').length;

    sockets.last().receive(message(7, 99));
    await settle();

    expect(backend.callsOf('GET /chat/threads')).toHaveLength(asked + 1);
    expect(events.at(-1)).toMatchObject({ type: 'chat.message', thread_id: 99 });
  });

  it('shows typing for 5 s, and the sweep removes it', async () => {
    const { messenger, sockets, notified } = await live();

    sockets.last().receive({ type: 'chat.typing', thread_id: 12 });
    expect(messenger.isTyping(12)).toBe(true);
    const before = notified();
    await vi.advanceTimersByTimeAsync(6000);

    expect([messenger.isTyping(12), notified() > before]).toEqual([false, true]);
  });

  it('stops typing at once when told so', async () => {
    const { messenger, sockets } = await live();
    sockets.last().receive({ type: 'chat.typing', thread_id: '12' });

    sockets.last().receive({ type: 'chat.typing', thread_id: 12, typing: false });

    expect(messenger.isTyping(12)).toBe(false);
  });

  it.each([
    [true, true],
    ['true', false],
  ])('reads presence "online" %j as %j', async (online, expected) => {
    const { messenger, sockets } = await live();

    sockets
      .last()
      .receive({ type: 'chat.presence', user_id: 2012, online, last_seen_at: '2024-02-01T10:00:00Z' });

    const peer = messenger.threads.find((t) => t.id === 12)?.peer;
    expect([peer?.online, peer?.lastSeenAt?.toISOString()]).toEqual([expected, '2024-02-01T10:00:00.000Z']);
  });

  it('marks a thread read on another device of mine', async () => {
    const { messenger, sockets } = await live({ threads: [threadJson(12, { unread_count: 3 })] });

    sockets.last().receive({ type: 'chat.read.self', thread_id: 12 });

    expect(messenger.threads[0]?.unreadCount).toBe(0);
  });

  it('passes call events on without a notification, and drops anything else', async () => {
    const { sockets, events, notified } = await live();
    const before = [events.length, notified()];

    sockets.last().receive({ type: 'call.signal', call_id: 3 });
    sockets.last().receive({ type: 'support_chat.message' });
    sockets.last().receive('not json');
    sockets.last().receive([1, 2]);
    sockets.last().receive(new Uint8Array([1]));

    expect(events.slice(before[0])).toEqual([{ type: 'call.signal', call_id: 3 }]);
    expect(notified()).toBe(before[1]);
  });
});

describe('Messenger.decrypt', () => {
  const envelope = (fields: Record<string, unknown> = {}) => DmEnvelope.fromJson(envelopeJson(5, 12, fields));

  it('opens an envelope for this device and remembers it', async () => {
    const { messenger, crypto } = await live();

    const first = await messenger.decrypt(envelope());
    const second = await messenger.decrypt(envelope());

    expect([first?.text, second?.text, crypto.open.mock.calls.length]).toEqual(['hola', 'hola', 1]);
    expect(crypto.open.mock.calls[0]?.[0]).toMatchObject({ ownDeviceId: 'dMine', senderDeviceId: 'dPeer' });
  });

  it('remembers a message open could not read', async () => {
    const { messenger, crypto } = await live({ open: async () => undefined });

    await messenger.decrypt(envelope());
    await messenger.decrypt(envelope());

    expect(crypto.open).toHaveBeenCalledOnce();
  });

  it.each<[string, Record<string, unknown>]>([
    ['a payment', { kind: 'payment' }],
    ['a deleted message', { deleted: true }],
    ['an opened view-once', { meta: { view_once: true, opened_at: '2024-01-01T00:00:00Z' } }],
  ])('gives nothing for %s and remembers nothing', async (_name, fields) => {
    const { messenger, crypto } = await live();

    expect(await messenger.decrypt(envelope(fields))).toBeUndefined();
    expect([crypto.open.mock.calls.length, messenger.cached(5)]).toEqual([0, undefined]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no key entry for this device', { keys: { dOther: 'a2V5' } }],
    ['a malformed sender key', { sender_key: '%%%' }],
    ['no ciphertext', { ciphertext: null }],
  ])('gives nothing for %s without remembering it, so a later try can open it', async (_name, fields) => {
    const { messenger, crypto } = await live();

    expect(await messenger.decrypt(envelope(fields))).toBeUndefined();
    expect(crypto.open).not.toHaveBeenCalled();
    expect((await messenger.decrypt(envelope()))?.text).toBe('hola');
  });

  it('does not remember a failure before the identity is known', async () => {
    const { messenger, crypto } = setUp();

    expect(await messenger.decrypt(envelope())).toBeUndefined();
    await messenger.start();

    expect((await messenger.decrypt(envelope()))?.text).toBe('hola');
    expect(crypto.open).toHaveBeenCalledOnce();
  });

  it('never uses the memory for a message without an id', async () => {
    const { messenger, crypto } = await live();

    await messenger.decrypt(DmEnvelope.fromJson(envelopeJson(0, 12)));
    await messenger.decrypt(DmEnvelope.fromJson(envelopeJson(0, 12)));

    expect(crypto.open).toHaveBeenCalledTimes(2);
  });

  it('forgets a message when the server updates it', async () => {
    const { messenger, crypto, sockets } = await live();
    await messenger.decrypt(envelope());

    sockets.last().receive({ type: 'chat.message.updated', thread_id: 12, message: envelopeJson(5, 12) });
    await messenger.decrypt(envelope());

    expect(crypto.open).toHaveBeenCalledTimes(2);
  });
});

describe('Messenger local changes', () => {
  it('puts a new thread first, then sorts it by its activity', async () => {
    const { messenger } = await live({
      threads: [
        threadJson(12, { last_message_at: '2024-02-10T00:00:00Z' }),
        threadJson(13, { last_message_at: '2024-02-01T00:00:00Z' }),
      ],
    });

    messenger.upsertThread(DmThread.fromJson(threadJson(14, { last_message_at: '2024-02-05T00:00:00Z' })));

    expect(messenger.threads.map((thread) => thread.id)).toEqual([12, 14, 13]);
  });

  it('marks a story seen once', async () => {
    const { messenger, backend, notified } = setUp();
    backend.on('GET /chat/stories', ok({ groups: [{ user: { id: 3 }, stories: [{ id: 1 }, { id: 2 }] }] }));
    await messenger.refreshStories();

    messenger.markStorySeen(2);
    const after = notified();
    messenger.markStorySeen(2);

    expect(messenger.stories[0]?.stories.map((story) => story.seen)).toEqual([false, true]);
    expect(notified()).toBe(after);
  });
});

describe('Messenger.newClientId', () => {
  it('gives 22 letters or digits', () => {
    expect(Messenger.newClientId()).toMatch(/^[A-Za-z0-9]{22}$/);
  });

  it('draws again for bytes that would favour some characters', () => {
    const bytes = [255, 248, 0, 61, 62, 247];
    const random = (count: number) =>
      Uint8Array.from(bytes.splice(0, count).concat(Array(count).fill(0)).slice(0, count));

    expect(Messenger.newClientId(random).slice(0, 4)).toBe('A9A9');
  });
});

/*
 * Drives the chat controller through its public methods over a scripted HTTP backend and hand-made
 * sockets, with a fake clock so that waits, polls and delays can be checked to the millisecond. A
 * test builds a fixture, starts it, moves sockets and time by hand, and then reads the
 * controller's state and the list of backend calls. Requests finish in promises, not in timers, so
 * a settle() follows a step whose asynchronous work must end before the next one. The cases cover
 * the live link with its reconnects and polling, socket events, sending and retrying, and the
 * order and paging of the message list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '#/core/log';
import { type ChatAnswer, type ChatCall, fakeSockets, scriptedBackend, settle } from '#/test/chatFakes';
import { ChatApi } from './ChatApi';
import { ChatController, chatOrder } from './ChatController';
import { ChatMessage } from './ChatMessage';

beforeEach(() => {
  // Date is faked along with the timers, because the controller stamps local messages, and read
  // events without a time, with the current time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date('2026-03-02T10:00:00Z'));
});

afterEach(() => {
  vi.useRealTimers();
});

const ok = (data: unknown): ChatAnswer => ({ body: { success: true, data } });

/**
 * The creation time is 09:00 plus the id in seconds, so id 41 gives 09:00:41 and time order agrees
 * with id order. All of these lie before the fake clock's 10:00, so a message sent in a test is
 * newer than the stored ones.
 */
function messageJson(id: number, fields: Record<string, unknown> = {}) {
  return {
    id,
    sender_type: 'staff',
    body: `m${id}`,
    created_at: new Date(Date.UTC(2026, 2, 2, 9, 0, id)).toISOString(),
    ...fields,
  };
}

type FixtureOptions = { readonly messages?: readonly Record<string, unknown>[]; readonly hasMore?: boolean };

/** A controller over a scripted backend, with sockets made by hand. */
function fixture({ messages = [messageJson(1), messageJson(2)], hasMore = false }: FixtureOptions = {}) {
  // The answers set here are defaults; a test calls on() again for the same route to give another
  // one.
  const backend = scriptedBackend();
  backend.on('POST /support-chat/conversation', ok({ conversation: { id: 7, status: 'open' } }));
  // Only a request without a cursor gets the given messages. Catch-ups and older pages, which
  // carry one, find nothing new, so the list stays as loaded unless a test changes this answer.
  backend.on('GET /support-chat/messages', (call: ChatCall) =>
    call.query.after_id === undefined && call.query.before_id === undefined
      ? ok({ messages, has_more: hasMore })
      : ok({ messages: [] }),
  );
  backend.on('POST /support-chat/socket-ticket', ok({ ticket: 'secret-ticket' }));
  backend.on('POST /support-chat/read', ok({}));
  const sockets = fakeSockets();
  const chat = new ChatController(new ChatApi(backend.client), {
    baseUrl: 'https://api.test/api',
    socketFactory: sockets.factory,
  });
  return { backend, sockets, chat };
}

/**
 * The order matters: start() ends with the first load, the first settle lets the ticket arrive and
 * the socket be made, and only then is there a socket to open. The last settle lets the catch-up
 * that follows going live finish.
 */
async function liveFixture(options: FixtureOptions = {}) {
  const made = fixture(options);
  await made.chat.start();
  await settle();
  made.sockets.last().open();
  await settle();
  return made;
}

/**
 * A limit of 100 marks a catch-up; the first load and older pages ask for 40.
 */
const catchUps = (backend: ReturnType<typeof scriptedBackend>) =>
  backend.callsOf('GET /support-chat/messages').filter((call) => call.query.limit === 100);

describe('ChatController: the live link', () => {
  it('opens its socket at "/ws" with the ticket, goes live and catches up after the newest id', async () => {
    const { chat, sockets, backend } = await liveFixture();

    // The socket takes the host of the API base, with https turned into wss and the "/api" path
    // dropped.
    expect(sockets.last().address).toBe('wss://api.test/ws?ticket=secret-ticket');
    expect(chat.connection).toBe('live');
    expect(catchUps(backend).map((call) => call.query)).toEqual([{ limit: 100, after_id: 2 }]);
  });

  // Each loss doubles the wait up to a cap of 30 s, so the fifth wait is 30 and not 32. Refused
  // handshakes must not reset the series; only a socket that went live does.
  it('waits 2, 4, 8, 16, 30 and 30 s after successive losses, and 2 s again once a socket was live', async () => {
    const { chat, sockets } = await liveFixture();
    const waits: number[] = [];
    for (let loss = 0; loss < 6; loss += 1) {
      const before = sockets.made.length;
      // The live socket is lost first; every later attempt has its handshake refused.
      sockets.last().drop();
      await settle();
      expect(chat.connection).toBe('polling');
      let waited = 0;
      // Time moves in steps of one second until a new socket is made, so the count of steps is the
      // wait in seconds.
      while (sockets.made.length === before) {
        await vi.advanceTimersByTimeAsync(1000);
        await settle();
        waited += 1;
      }
      waits.push(waited);
    }
    sockets.last().open();
    await settle();
    expect(chat.connection).toBe('live');
    sockets.last().drop();
    await settle();
    await vi.advanceTimersByTimeAsync(2000);
    await settle();

    expect(waits).toEqual([2, 4, 8, 16, 30, 30]);
    // Two seconds were enough for a new attempt. Had the series not been reset, the wait would
    // still be 30 s and the state 'polling'.
    expect(chat.connection).toBe('connecting');
  });

  it('fails a handshake after 12 s and never logs the ticket', async () => {
    const lines: string[] = [];
    const restore = log.setSink((_level, line) => lines.push(line));
    const { chat, sockets } = fixture();
    await chat.start();
    await settle();
    // One millisecond before the limit the socket must still be open, which pins the timeout to
    // exactly 12 s.
    await vi.advanceTimersByTimeAsync(11_999);
    expect(sockets.last().closed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    restore();

    expect(sockets.last().closed).toBe(true);
    expect(chat.connection).toBe('polling');
    // Without at least one logged line, the check that the ticket is absent would pass for
    // nothing.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toContain('secret-ticket');
  });

  // The first tick comes while the handshake is still under way, so polling covers 'connecting' as
  // well as 'polling'. With no stored message there is no cursor, and "after_id" is left out.
  it('polls every 4 s only while not live, from no id when nothing is stored', async () => {
    const { chat, sockets, backend } = fixture({ messages: [] });
    await chat.start();
    await settle();
    await vi.advanceTimersByTimeAsync(4000);
    await settle();
    expect(catchUps(backend).map((call) => call.query)).toEqual([{ limit: 100 }]);

    sockets.last().open();
    await settle();
    // The count is taken after the catch-up that going live triggers; the 12 s that follow hold
    // three ticks, and none of them may fetch.
    const afterLive = catchUps(backend).length;
    await vi.advanceTimersByTimeAsync(12_000);
    await settle();
    expect(catchUps(backend).length).toBe(afterLive);
  });

  it('does nothing in the background: no poll, no socket, no read receipt', async () => {
    const { chat, sockets, backend } = await liveFixture();
    // This message starts the 600 ms wait for a read receipt. The timer still fires in the
    // background, but its callback sees that the app is inactive and sends nothing.
    sockets.last().receive({ type: 'support_chat.message', message: messageJson(3) });
    chat.setActive(false);
    const calls = backend.calls.length;
    await vi.advanceTimersByTimeAsync(60_000);
    await settle();

    expect(sockets.last().closed).toBe(true);
    expect(sockets.made).toHaveLength(1);
    expect(backend.calls.length).toBe(calls);
    expect(backend.callsOf('POST /support-chat/read')).toHaveLength(0);
  });

  it('makes one attempt at a time across a quick trip to the background, and closes a stale socket', async () => {
    const { chat, sockets, backend } = fixture();
    let answerTicket: (answer: ChatAnswer) => void = () => {};
    // Each ticket request stays open until the test answers it, so two attempts can overlap.
    backend.on(
      'POST /support-chat/socket-ticket',
      () => new Promise<ChatAnswer>((resolve) => (answerTicket = resolve)),
    );
    await chat.start();
    await settle();
    // The second request overwrites answerTicket, so the resolver of the first one has to be kept
    // here.
    const staleTicket = answerTicket;
    chat.setActive(false);
    chat.setActive(true);
    await settle();
    // Setting the state it already has does nothing, so no third ticket is asked for.
    chat.setActive(true);
    // The answer to the abandoned attempt comes first and must open no socket; only the ticket
    // 'new' may end up in an address.
    staleTicket(ok({ ticket: 'old' }));
    answerTicket(ok({ ticket: 'new' }));
    await settle();

    expect(sockets.made.map((socket) => socket.address)).toEqual(['wss://api.test/ws?ticket=new']);
    expect(backend.callsOf('POST /support-chat/socket-ticket')).toHaveLength(2);
    sockets.last().open();
    await settle();
    expect(chat.connection).toBe('live');
  });

  // Leaving the foreground stops the link without reporting a change, so a late handshake can't
  // turn the state to 'live' and it remains 'connecting'.
  it('closes a socket whose handshake ends after the app left the foreground', async () => {
    const { chat, sockets } = fixture();
    await chat.start();
    await settle();
    chat.setActive(false);
    sockets.last().open();
    await settle();

    expect(sockets.last().closed).toBe(true);
    expect(chat.connection).toBe('connecting');
  });
});

describe('ChatController: events', () => {
  it('sends one read receipt 600 ms after a burst of support messages', async () => {
    const { sockets, backend } = await liveFixture();
    // The first load schedules a receipt of its own. Letting it go out first gives a base count of
    // 1.
    await vi.advanceTimersByTimeAsync(600);
    const afterLoad = backend.callsOf('POST /support-chat/read').length;
    sockets.last().receive({ type: 'support_chat.message', message: messageJson(3) });
    await vi.advanceTimersByTimeAsync(300);
    // The second message restarts the wait: after 300 ms plus 599 ms nothing has been sent, and
    // one more millisecond sends a single receipt for both.
    sockets.last().receive({ type: 'support_chat.message', message: messageJson(4) });
    await vi.advanceTimersByTimeAsync(599);
    expect(backend.callsOf('POST /support-chat/read').length).toBe(afterLoad);
    await vi.advanceTimersByTimeAsync(1);

    expect([afterLoad, backend.callsOf('POST /support-chat/read').length]).toEqual([1, 2]);
  });

  // A read event without a time falls back to the fake clock's 10:00, and one caused by the user
  // marks nothing.
  it.each([
    ['staff with a time', { reader: 'staff', read_at: '2026-03-02T09:30:00Z' }, '2026-03-02T09:30:00.000Z'],
    ['staff without a time', { reader: 'staff' }, '2026-03-02T10:00:00.000Z'],
    ['the user', { reader: 'user', read_at: '2026-03-02T09:30:00Z' }, undefined],
  ])('a read by %s marks stored, unread messages of the user', async (_name, event, readAt) => {
    const { chat, sockets } = await liveFixture({
      messages: [
        messageJson(1, { sender_type: 'user' }),
        messageJson(2, { sender_type: 'user', read_at: '2026-03-01T00:00:00Z' }),
        messageJson(3),
      ],
    });
    // The send is not awaited, so its message still has id 0 when the event arrives. The server
    // has not stored it yet, and it must stay unread.
    void chat.send('sending');
    sockets.last().receive({ type: 'support_chat.read', ...event });

    const reads = chat.messages.map((message) => message.readAt?.toISOString());
    // In order: the user's unread message takes the time, an earlier read time is kept, and
    // neither the staff message nor the one being sent gets any.
    expect(reads).toEqual([readAt, '2026-03-01T00:00:00.000Z', undefined, undefined]);
  });

  it('takes the conversation from an event of any type, and ignores frames that are not JSON objects', async () => {
    const { chat, sockets } = await liveFixture();
    // The first frame is not JSON, the second is JSON but an array, and the third is binary and
    // not text.
    for (const frame of ['nope', '[1]', new Uint8Array([1])]) sockets.last().receive(frame);
    sockets.last().receive({ type: 'support_chat.typing', conversation: { id: 7, agent_name: 'Ines' } });

    expect(chat.conversation?.agentName).toBe('Ines');
    expect(chat.messages.map((message) => message.id)).toEqual([1, 2]);
  });
});

describe('ChatController: sending', () => {
  // The server's copy names an attachment path but carries no bytes, so a picture found on it
  // later must come from the local message.
  const stored = (clientId: unknown, id = 10) =>
    messageJson(id, { sender_type: 'user', client_id: clientId, body: 'hi', attachment: { path: '/a/1' } });

  it('keeps one copy when the socket brings the sent message before the HTTP answer, with its picture', async () => {
    const { chat, sockets, backend } = await liveFixture();
    let answer: (answer: ChatAnswer) => void = () => {};
    backend.on('POST /support-chat/messages', () => new Promise<ChatAnswer>((resolve) => (answer = resolve)));
    const picture = new Uint8Array([1, 2, 3]);
    const sent = chat.send('  hi  ', picture);
    // send() adds the local message before its first await, so it can be read at once, with the
    // client id that the answers must repeat.
    const local = chat.messages.at(-1);
    await settle();
    // The socket's copy finds the local message by client id and replaces it under id 10. The HTTP
    // answer then matches by id 10 and replaces it again, so there is no second entry and the
    // picture is carried over both times.
    sockets.last().receive({ type: 'support_chat.message', message: stored(local?.clientId) });
    answer(ok({ message: stored(local?.clientId) }));
    await sent;

    expect(local).toMatchObject({ id: 0, body: 'hi', pending: true });
    expect(local?.clientId).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(chat.messages.map((message) => [message.id, message.localImage])).toEqual([
      [1, undefined],
      [2, undefined],
      [10, picture],
    ]);
  });

  // In the last column undefined means that no request is made, and false that the form goes out
  // without a "body" field.
  it.each([
    ['spaces and no image', '   ', undefined, undefined],
    ['spaces and an image', '   ', new Uint8Array([9]), false],
  ])('a send of %s', async (_name, text, image, hasBody) => {
    const { chat, backend } = await liveFixture();
    backend.on('POST /support-chat/messages', ok({ message: stored('x') }));
    await chat.send(text, image);

    const withBody = backend
      .callsOf('POST /support-chat/messages')
      .map((call) => (call.body as FormData).has('body'));
    expect(withBody).toEqual(hasBody === undefined ? [] : [hasBody]);
  });

  // The flag needs both the FILE_TOO_LARGE code and an image on the message. A refused text still
  // fails and sets the error, but raises no flag.
  it.each([
    ['an image', new Uint8Array([1]), true],
    ['a text', undefined, false],
  ])('raises the image-too-large flag once for %s refused as too large: %s', async (_name, image, flag) => {
    const { chat, backend } = await liveFixture();
    backend.on('POST /support-chat/messages', {
      status: 413,
      body: { success: false, message: 'Too large', code: 'FILE_TOO_LARGE' },
    });
    await chat.send('caption', image);

    expect(chat.messages.at(-1)).toMatchObject({ id: 0, failed: true, pending: false, localImage: image });
    expect(chat.error).toBe('Too large');
    // The array is evaluated from left to right, so the second call shows that the first one
    // cleared the flag.
    expect([chat.consumeImageTooLarge(), chat.consumeImageTooLarge()]).toEqual([flag, false]);
  });

  it('sends a failed message again under its client id, and leaves one that did not fail alone', async () => {
    const { chat, backend } = await liveFixture();
    backend.on('POST /support-chat/messages', 'transport');
    await chat.send('hello');
    const failed = chat.messages.at(-1) as ChatMessage;
    // The answer repeats the client id it was sent, which lets the stored copy take the failed
    // message's place instead of being added beside it.
    backend.on('POST /support-chat/messages', (call) =>
      ok({ message: stored((call.body as { client_id: string }).client_id) }),
    );
    // The first message was loaded from the server and never failed, so this retry returns without
    // a request.
    await chat.retry(chat.messages[0] as ChatMessage);
    await chat.retry(failed);

    const sends = backend.callsOf('POST /support-chat/messages').map((call) => call.body);
    // A retry works on a copy, so the object the caller holds still says that it failed.
    expect(failed.failed).toBe(true);
    expect(sends).toEqual([
      { body: 'hello', client_id: failed.clientId },
      { body: 'hello', client_id: failed.clientId },
    ]);
    expect(chat.messages.map((message) => message.id)).toEqual([1, 2, 10]);
  });
});

describe('ChatController: the list', () => {
  // Stored messages lie at minutes 1, 3 and 6. The local 'a' at minute 2 goes before id 2, and 'b'
  // and 'c' at minute 5 go before id 3.
  it('orders stored messages by id and places one being sent by its time among them', () => {
    const at = (minute: number) => new Date(Date.UTC(2026, 2, 2, 9, minute));
    const message = (id: number, minute: number, body = '') =>
      new ChatMessage({ id, senderType: 'user', createdAt: at(minute), body });
    const ordered = chatOrder([
      message(0, 5, 'b'),
      message(3, 6),
      message(0, 2, 'a'),
      message(1, 1),
      message(0, 5, 'c'),
      message(2, 3),
    ]);

    // A local message has id 0, which is falsy, so its body stands for it in the list.
    expect(ordered.map((item) => item.id || item.body)).toEqual([1, 'a', 2, 'b', 'c', 3]);
    // 'b' and 'c' have the same time, and the stable sort leaves them in input order, so reversing
    // the input swaps these two and nothing else.
    const again = chatOrder([...ordered].reverse());
    expect(again.map((item) => item.id || item.body)).toEqual([1, 'a', 2, 'c', 'b', 3]);
  });

  it('prepends older pages before the oldest stored id, once at a time', async () => {
    const { chat, backend } = await liveFixture({
      messages: [messageJson(41), messageJson(42)],
      hasMore: true,
    });
    // The page repeats id 41, the cursor itself, to check that a message already in the list is
    // not added twice.
    backend.on('GET /support-chat/messages', (call) =>
      call.query.before_id === 41
        ? ok({ messages: [messageJson(40), messageJson(41)], has_more: false })
        : ok({ messages: [] }),
    );
    const first = chat.loadOlder();
    // The first call sets loadingOlder before it waits for anything, so this one returns at once.
    const second = chat.loadOlder();
    await Promise.all([first, second]);
    // The page said that there is nothing older, so this call makes no request either.
    await chat.loadOlder();

    const older = backend
      .callsOf('GET /support-chat/messages')
      .filter((call) => call.query.before_id !== undefined);
    expect(older.map((call) => call.query)).toEqual([{ limit: 40, before_id: 41 }]);
    expect(chat.messages.map((message) => message.id)).toEqual([40, 41, 42]);
    expect(chat.hasMore).toBe(false);
  });

  // A refusal shows the server's message, or 'load' when it has none; a request that throws gives
  // 'network'.
  it.each([
    ['refused', { status: 500, body: { success: false, message: 'Fallo' } }, 'Fallo'],
    ['refused without a message', { status: 500, body: { success: false } }, 'load'],
    ['without an answer', 'transport', 'network'],
  ] as const)(
    'a first load %s sets the error and makes no connection attempt',
    async (_name, answer, error) => {
      const { chat, backend, sockets } = fixture();
      backend.on('GET /support-chat/messages', answer);
      await chat.start();
      await settle();

      // 'connecting' is also the state before any attempt, so the count of 0 sockets is what shows
      // that none was made.
      expect([chat.error, chat.loading, chat.connection, sockets.made.length]).toEqual([
        error,
        false,
        'connecting',
        0,
      ]);
    },
  );

  it('notifies nobody once disposed', async () => {
    const { chat, sockets } = await liveFixture();
    const listener = vi.fn();
    chat.addListener(listener);
    chat.dispose();
    sockets.last().receive({ type: 'support_chat.message', message: messageJson(3) });
    // Ten seconds would cover two polls and a pending read receipt, so a timer that outlived
    // dispose() would have had time to fire.
    await vi.advanceTimersByTimeAsync(10_000);

    expect(listener).not.toHaveBeenCalled();
    expect(sockets.last().closed).toBe(true);
  });
});

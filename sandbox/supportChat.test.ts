/*
 * Exercises the support chat over HTTP and WebSocket: sending, pictures, paging, live events and
 * read state. Control calls under `/__sandbox` act as the staff, and their effects are observed
 * through the user's own routes and sockets. A socket needs a ticket fetched first with the access
 * token, and it must be open before the actions whose events it should collect.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChatPage } from '#/features/support/data/ChatPage';
import { buildServer, type SandboxServer } from './server';
import { injector, type Json } from './testing';

let app: SandboxServer;
const { post, get, signIn } = injector(() => app);

beforeEach(async () => {
  app = await buildServer({ accessTtlSeconds: 600 });
});

afterEach(async () => {
  await app.close();
});

const demo = async () => (await signIn({ username: 'demo', password: 'Demo1234' })).access;

/**
 * The route decides which kind of socket the ticket opens: the support chat and the messenger have
 * separate ticket routes but share the `/ws` address.
 */
async function ticket(access: string, route: string): Promise<string> {
  const { body } = await post(route, undefined, access);
  return String((body.data as Json).ticket);
}

/** A support chat socket opened in process, collecting its events. */
async function supportSocket(access: string) {
  // The ticket travels in the query string, so it is encoded to keep special characters intact.
  const ws = await app.injectWS(
    `/ws?ticket=${encodeURIComponent(await ticket(access, '/api/support-chat/socket-ticket'))}`,
  );
  const events: Json[] = [];
  // Listening starts once the socket is open, so tests trigger their actions after this helper
  // returns.
  ws.on('message', (data) => events.push(JSON.parse(data.toString()) as Json));
  return { ws, events };
}

/**
 * `query` is either empty or a full query string including its question mark.
 */
const page = async (query: string, access: string) =>
  ChatPage.fromJson((await get(`/api/support-chat/messages${query}`, access)).body.data);

describe('the support chat', () => {
  it('opens one conversation and stores a send once under its client id', async () => {
    const access = await demo();
    const opened = (await post('/api/support-chat/conversation', undefined, access)).body.data as Json;
    const first = await post('/api/support-chat/messages', { body: ' Hello ', client_id: 'abc' }, access);
    // Repeats the send under the same client id, as a retry would. It must return the first
    // message's id and leave one message in the list.
    const again = await post('/api/support-chat/messages', { body: 'Hello', client_id: 'abc' }, access);

    expect(opened.conversation).toMatchObject({ status: 'open', agent_name: null });
    expect(first.status).toBe(201);
    expect((first.body.data as Json).message).toMatchObject({
      body: 'Hello',
      client_id: 'abc',
      sender_type: 'user',
    });
    expect((again.body.data as { message: Json }).message.id).toBe(
      (first.body.data as { message: Json }).message.id,
    );
    expect((await page('', access)).messages.map((message) => message.body)).toEqual(['Hello']);
  });

  // Both rows share an error code but not a status: blank text gives 422, while 4001 characters
  // give 400.
  it.each<[string, Json, number]>([
    ['a blank text without an image', { body: '  ', client_id: 'a' }, 422],
    ['a text over 4000 characters', { body: 'x'.repeat(4001), client_id: 'a' }, 400],
  ])('refuses %s', async (_name, payload, status) => {
    const answer = await post('/api/support-chat/messages', payload, await demo());
    expect([answer.status, answer.body.code]).toEqual([status, 'VALIDATION_ERROR']);
  });

  it('takes a picture with a caption, serves it to its owner only, and refuses one over 8 MiB', async () => {
    const access = await demo();
    // Builds a multipart upload of the given size. The size is also part of the client id, so the
    // two sends are not taken for a repeat of one another.
    const send = async (bytes: number) => {
      const form = new FormData();
      form.append('body', 'The receipt');
      form.append('client_id', `c${bytes}`);
      form.append('image', new Blob([new Uint8Array(bytes).fill(7)]), 'foto.jpg');
      // `Request` serializes the form and picks its boundary. Header and body must come from this
      // same object, or the server could not split the parts.
      const request = new Request('http://sandbox.test/', { method: 'POST', body: form });
      const response = await app.inject({
        method: 'POST',
        url: '/api/support-chat/messages',
        headers: {
          authorization: `Bearer ${access}`,
          'content-type': request.headers.get('content-type') ?? '',
        },
        payload: Buffer.from(await request.arrayBuffer()),
      });
      return { status: response.statusCode, body: response.json<Json>() };
    };

    const sent = await send(1000);
    // One byte past 8 MiB, that is 8,388,609 bytes.
    const tooLarge = await send(8 * 1024 * 1024 + 1);

    const message = (sent.body.data as { message: { body: string; attachment: { path: string } } }).message;
    expect(message.body).toBe('The receipt');
    const picture = await app.inject({
      url: message.attachment.path,
      headers: { authorization: `Bearer ${access}` },
    });
    // Counts raw bytes, since decoding the picture as text could change its length.
    expect(picture.rawPayload.length).toBe(1000);
    const mara = (await signIn({ username: 'mara', password: 'Mara5678' })).access;
    // Mara has a valid session but does not own the picture, so she gets 404.
    expect((await get(message.attachment.path, mara)).status).toBe(404);
    expect([tooLarge.status, tooLarge.body.code]).toEqual([413, 'FILE_TOO_LARGE']);
  });

  it('pages back by id and catches up after an id', async () => {
    const access = await demo();
    await post('/__sandbox/support-chat/history', { username: 'demo', count: 45 });

    const latest = await page('', access);
    // Messages in a page run from oldest to newest, so the first one is the cursor for going back.
    // Of 45 messages the latest page holds 40, which leaves 5 and nothing further.
    const older = await page(`?before_id=${latest.messages[0]?.id}`, access);
    // Starting after the second-to-last message must give just the last one; the cursor itself is
    // excluded.
    const after = await page(`?after_id=${latest.messages.at(-2)?.id}&limit=100`, access);

    expect([latest.messages.length, latest.hasMore]).toEqual([40, true]);
    expect([older.messages.length, older.hasMore]).toEqual([5, false]);
    expect(after.messages.map((message) => message.id)).toEqual([latest.messages.at(-1)?.id]);
  });

  it('tells the support socket of replies, assignment, reads and closing, and not the messenger socket', async () => {
    const access = await demo();
    const support = await supportSocket(access);
    const messengerTicket = await ticket(access, '/api/chat/socket-ticket');
    const messenger = await app.injectWS(`/ws?ticket=${encodeURIComponent(messengerTicket)}`);
    const messengerEvents: unknown[] = [];
    messenger.on('message', (data) => messengerEvents.push(data.toString()));

    await post('/api/support-chat/messages', { body: 'Hi', client_id: 'c1' }, access);
    await post('/__sandbox/support-chat/assign', { username: 'demo', name: 'Ines' });
    await post('/__sandbox/support-chat/reply', { username: 'demo', body: 'How can I help?' });
    await post('/__sandbox/support-chat/read', { username: 'demo' });
    await post('/__sandbox/support-chat/close', { username: 'demo' });

    // Socket events arrive asynchronously, so this waits until the five actions above have
    // produced their five events.
    await expect.poll(() => support.events.length).toBe(5);
    // Assigning an agent and closing the chat also arrive as messages, which is why four of the
    // five events share a type.
    expect(support.events.map((event) => event.type)).toEqual([
      'support_chat.message',
      'support_chat.message',
      'support_chat.message',
      'support_chat.read',
      'support_chat.message',
    ]);
    expect(support.events[2]).toMatchObject({
      message: { sender_type: 'staff', sender_name: 'Ines', body: 'How can I help?' },
      conversation: { agent_name: 'Ines', status: 'open' },
    });
    expect(support.events[3]).toMatchObject({ reader: 'staff' });
    expect(support.events[4]).toMatchObject({
      message: { event: 'closed' },
      conversation: { status: 'closed' },
    });
    expect((await page('', access)).messages[0]?.readAt).toBeInstanceOf(Date);
    // Three message events came from the staff side, yet the unread count is 1.
    expect((await get('/api/support-chat/unread', access)).body.data).toEqual({ unread_count: 1 });
    await post('/api/support-chat/read', undefined, access);
    expect((await get('/api/support-chat/unread', access)).body.data).toEqual({ unread_count: 0 });
    // Checked after the support events have arrived, so the messenger socket was open through the
    // same actions.
    expect(messengerEvents).toEqual([]);

    // The close listener is attached before the sockets are dropped, so the event cannot be
    // missed.
    const closed = new Promise((resolve) => support.ws.on('close', resolve));
    // Two sockets are dropped: the support one and the messenger one.
    expect((await post('/__sandbox/chat/drop-sockets', { username: 'demo' })).body.dropped).toBe(2);
    await closed;
  });

  it('wants a session, and a guest allowed to reach support', async () => {
    expect((await post('/api/support-chat/socket-ticket')).status).toBe(401);
    const guest = await signIn({ email: 'guest.active@brimvale.test', password: 'Guest1234' });
    expect((await post('/api/support-chat/conversation', undefined, guest.access)).status).toBe(200);
  });
});

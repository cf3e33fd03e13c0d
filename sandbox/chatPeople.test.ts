/*
 * Checks the sandbox's chat endpoints for contact requests, people search, the chat profile and
 * seeded stories, through HTTP calls and WebSocket events. Each test gets its own server, so
 * seeded data such as ravi's waiting request is back at the start of each one. Tests sign in
 * through `as`, pass the access token to the request helpers and read answers through `data` and
 * `list`. The token decides whose view an answer shows, so many tests ask the same endpoint as two
 * users.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { payStore } from './routes/pay';
import { buildServer, type SandboxServer } from './server';
import { injector, type Json } from './testing';

let app: SandboxServer;
/**
 * The injector gets a function instead of the server, because `app` is still unset here and is
 * replaced before each test.
 */
const { post, get, put, signIn } = injector(() => app);

beforeEach(async () => {
  app = await buildServer();
});

afterEach(async () => {
  await app.close();
});

const passwords = { demo: 'Demo1234', mara: 'Mara5678', noor: 'Noor1234', ravi: 'Ravi1234' } as const;
const as = async (username: keyof typeof passwords) =>
  (await signIn({ username, password: passwords[username] })).access;

/**
 * Trades the access token for a ticket over HTTP, then opens the socket with that ticket in the
 * query. The returned array keeps growing as messages arrive, so tests poll it. Messages sent
 * before the listener is attached are not recorded, and the caller terminates the socket.
 */
async function socket(access: string) {
  const { body } = await post('/api/chat/socket-ticket', undefined, access);
  const ws = await app.injectWS(`/ws?ticket=${encodeURIComponent(String((body.data as Json).ticket))}`);
  const events: Json[] = [];
  ws.on('message', (data) => events.push(JSON.parse(data.toString()) as Json));
  return { ws, events };
}

const data = (answer: { body: Json }) => answer.body.data as Json;
const list = (answer: { body: Json }, key: string) => data(answer)[key] as Json[];
/**
 * The search has to be made by somebody else: it answers a null user for one's own handle, and
 * reading `id` from that would throw.
 */
const userId = async (username: string, access: string) =>
  (data(await get(`/api/chat/users/search?q=${username}`, access)).user as Json).id as number;

describe('contact requests', () => {
  it('reach the other user with their note, and an accept connects both', async () => {
    const [demo, noor] = [await as('demo'), await as('noor')];
    // Both sockets open before the request is sent, so that neither the request event nor the
    // later accept event can be missed.
    const noorSocket = await socket(noor);
    const demoSocket = await socket(demo);

    const sent = await post(
      '/api/chat/requests',
      { user_id: await userId('noor', demo), note: ' Hi! ' },
      demo,
    );
    const thread = data(sent).thread as Json;
    // The note was sent as ' Hi! ' and comes back trimmed. `requested_by_me` is true because this
    // answer is demo's view of the thread.
    expect(thread).toMatchObject({ status: 'pending', request_note: 'Hi!', requested_by_me: true });
    await expect.poll(() => noorSocket.events.map((event) => event.type)).toContain('chat.request');
    const incoming = list(await get('/api/chat/requests', noor), 'incoming');
    expect(incoming.map((request) => request.id)).toEqual([thread.id]);
    expect(data(await get('/api/chat/unread', noor)).requests).toBe(1);
    // A pending request counts under `requests` and shows among the incoming ones, but it stays
    // out of the receiver's thread list until it is accepted.
    expect(list(await get('/api/chat/threads', noor), 'threads')).toEqual([]);

    const accepted = await post(`/api/chat/requests/${thread.id}/accept`, undefined, noor);

    expect((data(accepted).thread as Json).status).toBe('accepted');
    // The event travels over the socket separately from the HTTP answer, so it may arrive after
    // the accept has returned.
    await expect.poll(() => demoSocket.events.map((event) => event.type)).toContain('chat.thread');
    for (const access of [demo, noor]) {
      const threads = list(await get('/api/chat/threads', access), 'threads');
      expect(threads.map((item) => item.id)).toContain(thread.id);
    }
    demoSocket.ws.terminate();
    noorSocket.ws.terminate();
  });

  it('connect two people who asked each other', async () => {
    const [demo, noor] = [await as('demo'), await as('noor')];
    const first = data(await post('/api/chat/requests', { user_id: await userId('noor', demo) }, demo));

    // A request in the opposite direction acts as an accept: it answers the thread of the first
    // request, now accepted, and opens no second one.
    const back = await post('/api/chat/requests', { user_id: await userId('demo', noor) }, noor);

    expect(data(back).thread).toMatchObject({ id: (first.thread as Json).id, status: 'accepted' });
  });

  it('are seeded: ravi waits for demo', async () => {
    const incoming = list(await get('/api/chat/requests', await as('demo')), 'incoming');
    expect(incoming).toHaveLength(1);
    expect(incoming[0]).toMatchObject({ status: 'pending', peer: { username: 'ravi' } });
    expect(incoming[0]?.request_note).toEqual(expect.any(String));
  });

  // Each row names the action, the user allowed to take it and one who is not. Declining belongs
  // to the receiver, demo, and cancelling to the sender, ravi. In the second row the refused user
  // is the receiver, so being part of the request is not enough.
  it.each([
    ['decline', 'demo', 'noor'],
    ['cancel', 'ravi', 'demo'],
  ] as const)('are forgotten on %s, by the side that may do it', async (action, actor, other) => {
    const demo = await as('demo');
    const [request] = list(await get('/api/chat/requests', demo), 'incoming');
    const id = request?.id as number;
    // The refused call comes first, so the 200 that follows also proves it left the request in
    // place.
    expect((await post(`/api/chat/requests/${id}/${action}`, undefined, await as(other))).status).toBe(404);

    expect((await post(`/api/chat/requests/${id}/${action}`, undefined, await as(actor))).status).toBe(200);

    expect(list(await get('/api/chat/requests', demo), 'incoming')).toEqual([]);
  });

  it('are refused for a stranger, oneself, twice, a known contact and a long note', async () => {
    const [demo, mara] = [await as('demo'), await as('mara')];
    const noorId = await userId('noor', demo);
    const [request] = list(await get('/api/chat/requests', demo), 'incoming');
    // Mara has no part in this request and gets 404, the same status as for a wrong side in
    // decline and cancel.
    expect((await post(`/api/chat/requests/${request?.id}/accept`, undefined, mara)).status).toBe(404);
    // 1001 is demo's own id, and 1002 below is mara's, who is already a contact.
    expect((await post('/api/chat/requests', { user_id: 1001 }, demo)).status).toBe(400);
    expect((await post('/api/chat/requests', { user_id: noorId, note: 'x'.repeat(141) }, demo)).status).toBe(
      400,
    );
    expect((await post('/api/chat/requests', { user_id: 1002 }, demo)).body.code).toBe('ALREADY_CONNECTED');
    // The first request to noor has to go through here, since only a pending one makes the repeat
    // answer REQUEST_EXISTS.
    await post('/api/chat/requests', { user_id: noorId }, demo);
    expect((await post('/api/chat/requests', { user_id: noorId }, demo)).body.code).toBe('REQUEST_EXISTS');
  });

  it('turn blocked on block, and the blocked thread stays in the list', async () => {
    const demo = await as('demo');
    const [request] = list(await get('/api/chat/requests', demo), 'incoming');

    // A request and its thread share one id, so the id from the incoming list works in the
    // thread's path.
    await post(`/api/chat/threads/${request?.id}/block`, undefined, demo);

    expect(list(await get('/api/chat/requests', demo), 'incoming')).toEqual([]);
    const threads = list(await get('/api/chat/threads', demo), 'threads');
    expect(threads.find((thread) => thread.id === request?.id)?.status).toBe('blocked');
  });
});

describe('people search', () => {
  // A handle is found with or without a leading @, and an email is matched whatever its case. The
  // last column is the relation as demo sees it.
  it.each([
    ['@noor', 'noor', 'none'],
    ['noor', 'noor', 'none'],
    ['NOOR@brimvale.test', 'noor', 'none'],
    ['mara', 'mara', 'accepted'],
    ['ravi', 'ravi', 'pending_in'],
  ])('finds %s with the relation', async (query, username, status) => {
    const answer = data(await get(`/api/chat/users/search?q=${encodeURIComponent(query)}`, await as('demo')));
    expect(answer.user).toMatchObject({ username });
    expect((answer.relation as Json).status).toBe(status);
    // Only an accepted relation has a chat, so ravi's waiting request gives false.
    expect(answer.has_chat).toBe(status === 'accepted');
  });

  it('names nobody for an unknown handle or oneself, and shows an own request as pending_out', async () => {
    const demo = await as('demo');
    // Searching for oneself answers the same null user as a handle nobody has.
    for (const q of ['nobody.here', 'demo']) {
      expect(data(await get(`/api/chat/users/search?q=${q}`, demo)).user).toBeNull();
    }
    const ravi = await as('ravi');
    // This is the seeded request seen from its sender: demo gets pending_in for it, ravi
    // pending_out.
    expect(data(await get('/api/chat/users/search?q=demo', ravi)).relation).toMatchObject({
      status: 'pending_out',
      thread_id: expect.any(Number),
    });
  });

  it('suggests the people one has paid and cannot chat with yet', async () => {
    const demo = await as('demo');
    // Payments go straight into the store, so no wallet or pay route takes part in this test.
    const pay = (toUserId: number) =>
      payStore(app.sandbox).addPayment({ fromUserId: 1001, toUserId, cents: 100, channel: 'manual' });
    pay(1002);
    pay(1013);
    pay(1013);

    const users = list(await get('/api/chat/users/suggestions', demo), 'users');

    // Three payments give one suggestion: 1002 is mara, already a contact, and the two payments to
    // 1013 name noor once.
    expect(users.map((user) => user.username)).toEqual(['noor']);
  });
});

describe('chat profile', () => {
  it('keeps a preset and a bio, and shows the account photo when asked to', async () => {
    const demo = await as('demo');
    const saved = await put('/api/chat/me', { avatar: 'rocket', bio: '  Hello  ' }, demo);
    expect(data(saved).profile).toMatchObject({ avatar: 'rocket', bio: 'Hello', photo_url: null });
    // The photo choice is refused while the account has no photo, so this check has to run before
    // the upload below.
    expect((await put('/api/chat/me', { avatar: 'photo' }, demo)).status).toBe(400);

    const photo = 'data:image/png;base64,iVBORw0KGgo=';
    await put('/api/auth/me', { avatarDataUrl: photo }, demo);
    const withPhoto = await put('/api/chat/me', { avatar: 'photo' }, demo);

    // The second save sent no bio and 'Hello' is still there: a field left out of the body keeps
    // its value.
    expect(data(withPhoto).profile).toMatchObject({ avatar: 'photo', bio: 'Hello', photo_url: photo });
    expect((data(await get('/api/chat/me', demo)).profile as Json).photo_url).toBe(photo);
    const cleared = await put('/api/chat/me', { avatar: null }, demo);
    expect((data(cleared).profile as Json).avatar).toBeNull();
  });

  // One row each for an unknown preset, a bio of 141 characters and a bio that is not text.
  it.each([{ avatar: 'dragon' }, { bio: 'x'.repeat(141) }, { bio: 3 }])('refuses %j', async (body) => {
    expect((await put('/api/chat/me', body, await as('demo'))).status).toBe(400);
  });
});

describe('stories', () => {
  it("show mara's text and picture stories to her contact only, until seen", async () => {
    const demo = await as('demo');
    // Demo has no story of their own here, so the first group is mara's.
    const [group] = list(await get('/api/chat/stories', demo), 'groups');
    const stories = group?.stories as Json[];
    expect(group).toMatchObject({ mine: false, user: { username: 'mara' } });
    expect(stories.map((story) => [story.kind, story.seen])).toEqual([
      ['text', false],
      ['image', false],
    ]);
    // The media path comes without the `/api` prefix, and the picture is requested with the
    // viewer's token.
    const image = await app.inject({
      url: `/api${stories[1]?.media_path}`,
      headers: { authorization: `Bearer ${demo}` },
    });
    expect(image.headers['content-type']).toBe('image/png');
    // Noor is not mara's contact, so the list is empty rather than refused.
    expect(list(await get('/api/chat/stories', await as('noor')), 'groups')).toEqual([]);

    await post(`/api/chat/stories/${stories[0]?.id}/view`, {}, demo);

    const [again] = list(await get('/api/chat/stories', demo), 'groups');
    // Viewing marks the one story and not the whole group.
    expect(((again?.stories ?? []) as Json[]).map((story) => story.seen)).toEqual([true, false]);
  });
});

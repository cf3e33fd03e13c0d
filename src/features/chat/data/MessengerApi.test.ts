/*
 * Exercises MessengerApi through a real ApiClient, with msw answering at the network edge, so
 * URLs, query strings, bodies and headers are checked as they leave the client. Each test first
 * installs its handler with `server.use`, then builds an API and calls it. Request tests compare
 * what the handler recorded, while answer tests feed in JSON and check which part becomes `data`.
 * The later groups cover multipart uploads, time-outs and raw byte downloads, where failures come
 * back as values rather than exceptions. Nothing is shared between tests but the msw server and a
 * few constants.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { ApiClient, type ApiClientOptions } from '#/core/network/ApiClient';
import { TransportError } from '#/core/network/errors';
import { server } from '#/test/msw';
import { MessengerApi } from './MessengerApi';

/**
 * The path part `/api` matters: `capture` cuts it off the recorded paths, while the raw media
 * tests keep it in theirs.
 */
const BASE = 'http://api.test/api';

/**
 * A new client for each call, so no client state passes from one test to the next. The token `tok`
 * is what the download test later expects in the Authorization header.
 */
function makeApi() {
  return new MessengerApi(new ApiClient(async () => 'tok', { baseUrl: BASE, headers: () => ({}) }));
}

/**
 * One request as the server received it. Query values are strings whatever type the caller passed,
 * so a limit of 40 is compared as '40'.
 */
type Seen = { method: string; path: string; query: Record<string, string>; body: unknown };

/**
 * Answers every method and path below the base and returns the live list of requests, which fills
 * as they arrive. It must run before the call under test. The default reply is an empty success,
 * so the parse functions also have to cope with `data` that lacks their record.
 */
function capture(reply: () => Response = () => HttpResponse.json({ success: true, data: {} })) {
  const seen: Seen[] = [];
  server.use(
    http.all(`${BASE}/*`, async ({ request }) => {
      const url = new URL(request.url);
      // Read as text because `request.json()` would throw on a request without a body. It also
      // keeps no body (undefined) apart from an empty object, a difference that `viewStory` and
      // `endCall` depend on: they post `{}` when no option is given.
      const text = await request.text();
      seen.push({
        method: request.method,
        path: url.pathname.slice('/api'.length),
        query: Object.fromEntries(url.searchParams),
        body: text === '' ? undefined : JSON.parse(text),
      });
      // Called once per request, since the body of a Response can be read only once.
      return reply();
    }),
  );
  return seen;
}

/**
 * The sealed part of an outgoing message, to which each test adds its client and sender ids.
 * `keys` is a Map, which JSON would write as `{}`, so the expected bodies prove that `send` turns
 * it into a plain object first.
 */
const sealed = {
  ciphertext: 'Y3Q=',
  nonce: 'bm9uY2U=',
  keys: new Map([
    ['dB', 'a0I='],
    ['dA', 'a0E='],
  ]),
};

// Many rows come in pairs that separate a key sent as null from a key left out.
// `updateMe(undefined, { clearAvatar: true })` must send `avatar: null`, whereas a bio alone must
// not mention the avatar. Likewise `hint` goes as null when absent, but `media_id`, `reply_to_id`
// and `view_once` disappear from the body.
describe('MessengerApi requests', () => {
  // A row holds the test name, the call and the expected request. Method and path are required;
  // query and body may be omitted, which means that none may be sent.
  it.each<[string, (api: MessengerApi) => Promise<unknown>, Omit<Seen, 'query' | 'body'> & Partial<Seen>]>([
    ['me', (api) => api.me(), { method: 'GET', path: '/chat/me' }],
    [
      'updateMe with a bio only',
      (api) => api.updateMe(undefined, { bio: 'hola' }),
      { method: 'PUT', path: '/chat/me', body: { bio: 'hola' } },
    ],
    [
      'updateMe clearing the avatar',
      (api) => api.updateMe(undefined, { clearAvatar: true }),
      { method: 'PUT', path: '/chat/me', body: { avatar: null } },
    ],
    [
      'updateMe with an avatar',
      (api) => api.updateMe('fox', { bio: '' }),
      { method: 'PUT', path: '/chat/me', body: { avatar: 'fox', bio: '' } },
    ],
    [
      'registerDevice with a label',
      (api) => api.registerDevice('dA', 'a2V5', { label: 'Android' }),
      { method: 'POST', path: '/chat/keys', body: { device_id: 'dA', public_key: 'a2V5', label: 'Android' } },
    ],
    [
      'registerDevice without a label',
      (api) => api.registerDevice('dA', 'a2V5'),
      { method: 'POST', path: '/chat/keys', body: { device_id: 'dA', public_key: 'a2V5' } },
    ],
    ['socketTicket', (api) => api.socketTicket(), { method: 'POST', path: '/chat/socket-ticket' }],
    ['threads', (api) => api.threads(), { method: 'GET', path: '/chat/threads' }],
    [
      'threads for a device',
      (api) => api.threads('dA'),
      { method: 'GET', path: '/chat/threads', query: { device_id: 'dA' } },
    ],
    [
      'thread',
      (api) => api.thread(5, 'dA'),
      { method: 'GET', path: '/chat/threads/5', query: { device_id: 'dA' } },
    ],
    [
      'messages with nothing given',
      (api) => api.messages(5),
      { method: 'GET', path: '/chat/threads/5/messages', query: { limit: '40' } },
    ],
    [
      'messages with every query',
      (api) => api.messages(5, 'dA', { limit: 20, beforeId: 90, afterId: 10 }),
      {
        method: 'GET',
        path: '/chat/threads/5/messages',
        query: { limit: '20', before_id: '90', after_id: '10', device_id: 'dA' },
      },
    ],
    [
      'send with the six keys only',
      (api) => api.send(5, { ...sealed, clientId: 'c1', senderDeviceId: 'dA' }),
      {
        method: 'POST',
        path: '/chat/threads/5/messages',
        body: {
          client_id: 'c1',
          sender_device_id: 'dA',
          ciphertext: 'Y3Q=',
          nonce: 'bm9uY2U=',
          keys: { dB: 'a0I=', dA: 'a0E=' },
          hint: null,
        },
      },
    ],
    [
      'send with a hint, media, a reply and view-once',
      (api) =>
        api.send(5, {
          ...sealed,
          clientId: 'c1',
          senderDeviceId: 'dA',
          hint: 'photo',
          mediaId: 'm9',
          replyToId: 3,
          viewOnce: true,
        }),
      {
        method: 'POST',
        path: '/chat/threads/5/messages',
        body: {
          client_id: 'c1',
          sender_device_id: 'dA',
          ciphertext: 'Y3Q=',
          nonce: 'bm9uY2U=',
          keys: { dB: 'a0I=', dA: 'a0E=' },
          hint: 'photo',
          media_id: 'm9',
          reply_to_id: 3,
          view_once: true,
        },
      },
    ],
    [
      'markRead',
      (api) => api.markRead(5, 41),
      { method: 'POST', path: '/chat/threads/5/read', body: { message_id: 41 } },
    ],
    [
      'react',
      (api) => api.react(5, 41, '👍'),
      { method: 'POST', path: '/chat/threads/5/messages/41/react', body: { emoji: '👍' } },
    ],
    [
      'react without an emoji',
      (api) => api.react(5, 41, undefined),
      { method: 'POST', path: '/chat/threads/5/messages/41/react', body: { emoji: null } },
    ],
    [
      'openedOnce',
      (api) => api.openedOnce(5, 41),
      { method: 'POST', path: '/chat/threads/5/messages/41/opened' },
    ],
    [
      'deleteMessage',
      (api) => api.deleteMessage(5, 41),
      { method: 'DELETE', path: '/chat/threads/5/messages/41' },
    ],
    ['block', (api) => api.block(5), { method: 'POST', path: '/chat/threads/5/block' }],
    ['unblock', (api) => api.unblock(5), { method: 'POST', path: '/chat/threads/5/unblock' }],
    ['clear', (api) => api.clear(5), { method: 'POST', path: '/chat/threads/5/clear' }],
    [
      'mute',
      (api) => api.mute(5, false),
      { method: 'POST', path: '/chat/threads/5/mute', body: { muted: false } },
    ],
    ['requests', (api) => api.requests(), { method: 'GET', path: '/chat/requests' }],
    [
      'sendRequest with a note',
      (api) => api.sendRequest(9, '  hi there  '),
      { method: 'POST', path: '/chat/requests', body: { user_id: 9, note: 'hi there' } },
    ],
    [
      'sendRequest with a blank note',
      (api) => api.sendRequest(9, '   '),
      { method: 'POST', path: '/chat/requests', body: { user_id: 9 } },
    ],
    ['respond accepting', (api) => api.respond(4, true), { method: 'POST', path: '/chat/requests/4/accept' }],
    [
      'respond declining',
      (api) => api.respond(4, false),
      { method: 'POST', path: '/chat/requests/4/decline' },
    ],
    ['cancelRequest', (api) => api.cancelRequest(4), { method: 'POST', path: '/chat/requests/4/cancel' }],
    ['unread', (api) => api.unread(), { method: 'GET', path: '/chat/unread' }],
    [
      'search',
      (api) => api.search(' @Ana&b '),
      { method: 'GET', path: '/chat/users/search', query: { q: ' @Ana&b ' } },
    ],
    ['suggestions', (api) => api.suggestions(), { method: 'GET', path: '/chat/users/suggestions' }],
    ['storage', (api) => api.storage(), { method: 'GET', path: '/chat/storage' }],
    ['stories', (api) => api.stories(), { method: 'GET', path: '/chat/stories' }],
    ['viewStory', (api) => api.viewStory(6), { method: 'POST', path: '/chat/stories/6/view', body: {} }],
    [
      'viewStory with a reaction',
      (api) => api.viewStory(6, { reaction: '🔥' }),
      { method: 'POST', path: '/chat/stories/6/view', body: { reaction: '🔥' } },
    ],
    ['storyViewers', (api) => api.storyViewers(6), { method: 'GET', path: '/chat/stories/6/viewers' }],
    ['deleteStory', (api) => api.deleteStory(6), { method: 'DELETE', path: '/chat/stories/6' }],
    ['startCall', (api) => api.startCall(5), { method: 'POST', path: '/chat/threads/5/call' }],
    ['call', (api) => api.call(77), { method: 'GET', path: '/chat/calls/77' }],
    ['endCall', (api) => api.endCall(77), { method: 'POST', path: '/chat/calls/77/end', body: {} }],
    [
      'endCall with a reason',
      (api) => api.endCall(77, { reason: 'declined' }),
      { method: 'POST', path: '/chat/calls/77/end', body: { reason: 'declined' } },
    ],
    ['callIce', (api) => api.callIce(), { method: 'GET', path: '/chat/calls/ice' }],
  ])('%s', async (_name, call, expected) => {
    const seen = capture();
    await call(makeApi());
    // The defaults come before the spread so that a row can override them. Comparing the whole
    // list also fails a call that sends no request or more than one.
    expect(seen).toEqual([{ query: {}, body: undefined, ...expected }]);
  });
});

describe('MessengerApi answers', () => {
  // Gives every request the same JSON and status, then returns an API ready to use. The status is
  // separate from the `success` flag so that refusals can be imitated.
  function answering(body: Record<string, unknown>, status = 200) {
    server.use(http.all(`${BASE}/*`, () => HttpResponse.json(body, { status })));
    return makeApi();
  }

  // One body holds every record under its own key with distinct ids, so a method reading the wrong
  // key gives a wrong value. For example, `sendRequest(8)` must give 3, the id under `thread`, not
  // the 8 found under `users`.
  it('reads each record from where its endpoint puts it', async () => {
    const api = answering({
      success: true,
      data: {
        profile: { id: 7, bio: 'hi' },
        devices: [{ device_id: 'dA' }],
        threads: [{ id: 1 }, { id: 2 }],
        thread: { id: 3 },
        message: { id: 41, client_id: 'c1' },
        users: [{ id: 8 }],
        groups: [{ user: { id: 9 }, stories: [{ id: 1 }] }],
        story: { id: 12 },
        viewers: [{ user: { id: 10 } }],
        storage: { max_file: 1000 },
        call: { id: 77, status: 'ringing' },
        ice_servers: [],
      },
    });
    expect((await api.me()).data?.devices[0]?.deviceId).toBe('dA');
    expect((await api.updateMe(undefined, { bio: 'hi' })).data?.bio).toBe('hi');
    expect((await api.threads()).data?.map((t) => t.id)).toEqual([1, 2]);
    expect((await api.thread(3)).data?.thread.id).toBe(3);
    expect((await api.send(3, { ...sealed, clientId: 'c1', senderDeviceId: 'dA' })).data?.clientId).toBe(
      'c1',
    );
    expect((await api.sendRequest(8)).data?.id).toBe(3);
    expect((await api.respond(4, true)).data?.id).toBe(3);
    expect((await api.suggestions()).data?.map((p) => p.id)).toEqual([8]);
    expect((await api.stories()).data?.[0]?.stories[0]?.id).toBe(1);
    expect((await api.storyViewers(1)).data?.[0]?.user.id).toBe(10);
    // `storage` passes the whole `data` object to its record, unlike the neighbours that pick out
    // a key first.
    expect((await api.storage()).data?.maxFile).toBe(1000);
    // Calls stay plain JSON: `startCall` gives the object under `call` untouched, while `callIce`
    // gives the entire `data` object, hence the looser match on the next line.
    expect((await api.startCall(3)).data).toEqual({ id: 77, status: 'ringing' });
    expect((await api.callIce()).data).toMatchObject({ ice_servers: [] });
  });

  // A 409 resolves instead of rejecting. `data` stays undefined, but the full answer remains in
  // `json`, where a caller can find the device lists that came with the refusal.
  it('keeps the refused send with its code and its "devices" lists', async () => {
    const api = answering(
      { success: false, code: 'DEVICES_CHANGED', devices: { peer: [{ device_id: 'dP' }] } },
      409,
    );
    const result = await api.send(3, { ...sealed, clientId: 'c1', senderDeviceId: 'dA' });
    expect([result.ok, result.code, result.data]).toEqual([false, 'DEVICES_CHANGED', undefined]);
    expect(result.json.devices).toEqual({ peer: [{ device_id: 'dP' }] });
  });

  // The refusal row carries a ticket in its body on purpose: `socketTicket` looks at `result.ok`
  // first, so a ticket in a refused answer is not used.
  it.each([
    ['a ticket', { success: true, data: { ticket: 't-123' } }, 200, 't-123'],
    ['an empty ticket', { success: true, data: { ticket: '' } }, 200, undefined],
    ['a refusal', { success: false, data: { ticket: 't-123' } }, 403, undefined],
  ])('gives the socket ticket for %s', async (_name, body, status, ticket) => {
    expect(await answering(body, status).socketTicket()).toBe(ticket);
  });

  // `HttpResponse.error()` imitates a failed connection, not an HTTP status. `socketTicket` turns
  // the resulting TransportError into undefined; other errors would be thrown on.
  it('gives no socket ticket when the request gets no answer', async () => {
    server.use(http.post(`${BASE}/chat/socket-ticket`, () => HttpResponse.error()));
    expect(await makeApi().socketTicket()).toBeUndefined();
  });
});

describe('MessengerApi uploads', () => {
  // The columns after the call are path, form field, file name, content type and the expected id.
  // The result type is loose because one upload yields a string and the other a story record.
  it.each<
    [string, (api: MessengerApi) => Promise<{ data?: unknown }>, string, string, string, string, unknown]
  >([
    [
      'media',
      (api) => api.uploadMedia(5, Uint8Array.of(1, 2, 3)),
      '/chat/threads/5/media',
      'file',
      'blob.bin',
      'application/octet-stream',
      'm-9',
    ],
    [
      'a story',
      (api) => api.postStory(Uint8Array.of(1, 2, 3)),
      '/chat/stories',
      'image',
      'story.jpg',
      'image/jpeg',
      12,
    ],
  ])('sends %s as one multipart file', async (_name, upload, path, field, fileName, type, id) => {
    let seen: unknown;
    server.use(
      http.post(`${BASE}${path}`, async ({ request }) => {
        const file = (await request.formData()).get(field);
        // When the field holds no file, its raw value is kept, so the failed comparison shows what
        // arrived instead.
        seen =
          file instanceof File ? [file.name, file.type, [...new Uint8Array(await file.arrayBuffer())]] : file;
        // Both uploads get the same answer with both records, so each parse has to pick its own.
        return HttpResponse.json({ success: true, data: { media: { id: 'm-9' }, story: { id: 12 } } });
      }),
    );
    const result = await upload(makeApi());
    expect(seen).toEqual([fileName, type, [1, 2, 3]]);
    // The media upload gives the id itself and the story upload a record, so the id is taken from
    // whichever came back.
    expect(result.data === 'm-9' ? result.data : (result.data as { id: number }).id).toBe(id);
  });

  it('gives an empty media id when the answer names none', async () => {
    server.use(
      http.post(`${BASE}/chat/threads/5/media`, () => HttpResponse.json({ success: true, data: {} })),
    );
    expect((await makeApi().uploadMedia(5, new Uint8Array(1))).data).toBe('');
  });

  // The answer body is empty, so the code can only come from the 413 status. MessengerApi does no
  // such mapping itself; it passes on the result of ApiClient.
  it('reports a too-large upload as FILE_TOO_LARGE', async () => {
    server.use(http.post(`${BASE}/chat/threads/5/media`, () => HttpResponse.json({}, { status: 413 })));
    expect((await makeApi().uploadMedia(5, new Uint8Array(1))).code).toBe('FILE_TOO_LARGE');
  });

  // Uploads set a receive and a send limit, but the adapter sees one number, here the longer of
  // the two: 300,000 of 180,000 and 300,000 for media, 180,000 of 90,000 and 180,000 for a story.
  // `markRead` sets neither, so its 20,000 comes from the client.
  it.each([
    ['media', (api: MessengerApi) => api.uploadMedia(5, new Uint8Array(1)), 300_000],
    ['a story', (api: MessengerApi) => api.postStory(new Uint8Array(1)), 180_000],
    ['a message', (api: MessengerApi) => api.markRead(5, 1), 20_000],
  ])('gives %s its own time-out', async (_name, call, timeout) => {
    const timeouts: unknown[] = [];
    // Stands in for the network layer, so no msw handler is needed. It notes the final time-out
    // and returns a minimal success for the client to parse.
    const adapter: NonNullable<ApiClientOptions['adapter']> = async (config) => {
      timeouts.push(config.timeout);
      return { data: { success: true }, status: 200, statusText: 'OK', headers: {}, config };
    };
    await call(new MessengerApi(new ApiClient(() => 'tok', { baseUrl: BASE, headers: () => ({}), adapter })));
    expect(timeouts).toEqual([timeout]);
  });
});

describe('MessengerApi raw media', () => {
  // Answers every GET below the base with the same three bytes and lists the paths asked for. Only
  // the status varies, so a test that gets undefined does so because of the status, not for want
  // of a body.
  function serving(status: number, path = '/chat/media/m-1') {
    const asked: string[] = [];
    server.use(
      http.get(`${BASE}/*`, ({ request }) => {
        // `pathname` keeps percent-encoding and drops the query, so an unescaped `?` in an id
        // would show up as a shortened path.
        asked.push(new URL(request.url).pathname);
        return new HttpResponse(Uint8Array.of(9, 8, 7), { status });
      }),
    );
    return { asked, path };
  }

  it('downloads a blob as bytes, with the bearer token', async () => {
    let auth: string | null = null;
    server.use(
      http.get(`${BASE}/chat/media/m-1`, ({ request }) => {
        auth = request.headers.get('Authorization');
        return new HttpResponse(Uint8Array.of(9, 8, 7), { status: 200 });
      }),
    );
    expect(await makeApi().downloadMedia('m-1')).toEqual(Uint8Array.of(9, 8, 7));
    expect(auth).toBe('Bearer tok');
  });

  // Only 200 counts. 204 and 206 are successes in HTTP, but they bring no content or just a part,
  // which must not pass for the whole blob.
  it.each([404, 204, 206, 500])('gives none for status %i', async (status) => {
    serving(status);
    expect(await makeApi().downloadMedia('m-1')).toBeUndefined();
  });

  it('gives none without an answer', async () => {
    server.use(http.get(`${BASE}/chat/media/m-1`, () => HttpResponse.error()));
    expect(await makeApi().downloadMedia('m-1')).toBeUndefined();
  });

  // The id is encoded before it joins the path. Unencoded, `../threads/5?x=1` would resolve to
  // `/api/chat/threads/5` with a query, a different endpoint.
  it('keeps a media id to one path segment', async () => {
    const { asked } = serving(200);
    await makeApi().downloadMedia('../threads/5?x=1');
    expect(asked).toEqual(['/api/chat/media/..%2Fthreads%2F5%3Fx%3D1']);
  });

  // A leading slash is optional, and both forms must reach the same URL, with `/api` kept in
  // front.
  it.each(['/chat/stories/2/image', 'chat/stories/2/image'])(
    'fetches the story image at %j below the API base',
    async (path) => {
      const { asked } = serving(200);
      expect(await makeApi().storyImage(path)).toEqual(Uint8Array.of(9, 8, 7));
      expect(asked).toEqual(['/api/chat/stories/2/image']);
    },
  );

  // `storyImage` accepts 404 besides 200, so a caller can tell a story that no longer exists from
  // a failure that may pass. A 500 gives undefined, as a lost connection does.
  it.each([
    [404, 'gone'],
    [500, undefined],
  ])('tells a story image answered %i apart from other failures', async (status, outcome) => {
    serving(status);
    expect(await makeApi().storyImage('/chat/stories/2/image')).toBe(outcome);
  });

  // The client adds the bearer token to what it fetches, so only paths below the base are allowed.
  // A scheme in any letter case is refused, and so are two leading slashes or backslashes in any
  // mix, because URL parsers read a backslash as a slash in http addresses. The empty path is
  // refused separately.
  it.each([
    'https://elsewhere.test/steal',
    '//elsewhere.test/steal',
    '/\\elsewhere.test/steal',
    '\\\\elsewhere.test',
    'HTTP://x.test/a',
    'javascript:alert(1)',
    '',
  ])('fetches nothing for the story image address %j, so the token stays home', async (path) => {
    const asked: string[] = [];
    server.use(
      http.all('*', ({ request }) => {
        asked.push(request.url);
        return new HttpResponse(Uint8Array.of(1), { status: 200 });
      }),
    );
    expect(await makeApi().storyImage(path)).toBeUndefined();
    // The undefined result proves little alone, since `storyImage` also gives it for failed
    // requests. The empty list shows that the path was refused before anything was sent.
    expect(asked).toEqual([]);
  });

  // `unread` has no catch of its own, unlike `socketTicket` and the raw downloads, so its callers
  // must handle a rejection when the connection fails.
  it('raises only transport failures from JSON calls', async () => {
    server.use(http.get(`${BASE}/chat/unread`, () => HttpResponse.error()));
    await expect(makeApi().unread()).rejects.toBeInstanceOf(TransportError);
  });
});

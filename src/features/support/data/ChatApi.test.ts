/*
 * Runs the support chat's REST client against a mock server and checks which query or body each
 * call sends, how the JSON that comes back is read, and how refusals and lost connections end. A
 * case typically registers an answer, calls the one shared client, then looks at the captured
 * requests and the parsed result. The attachment cases also check that the bearer token goes to
 * the API's own origin and nowhere else. The last group tests the message model by itself, without
 * a network: its defaults when fields are missing and the copies it makes.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { TransportError } from '#/core/network/errors';
import { aClient, TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';
import { ChatApi } from './ChatApi';
import { ChatMessage } from './ChatMessage';

const api = new ChatApi(aClient());
const STORED = {
  id: 5,
  body: 'hi',
  sender_type: 'user',
  client_id: 'c-1',
  created_at: '2026-12-01T10:00:00Z',
};

/** Answers `method path` with `data` under "data" and keeps each request it got. */
function answer(method: 'get' | 'post', path: string, data: unknown = {}): Request[] {
  // The array is returned while still empty and fills up as requests arrive, so a test must await
  // its call before reading it.
  const requests: Request[] = [];
  server.use(
    http[method](`${TEST_API}${path}`, ({ request }) => {
      // The clone keeps its own unread body, which a test can read later as JSON or as a form.
      requests.push(request.clone());
      return HttpResponse.json({ success: true, data });
    }),
  );
  return requests;
}

describe('ChatApi.messages', () => {
  // The limit falls back to 40, and a cursor that was left out must not appear in the query at
  // all, not even as an empty parameter.
  it.each([
    ['no cursor', {}, '?limit=40'],
    ['an older page', { beforeId: 9 }, '?limit=40&before_id=9'],
    ['a newer page', { limit: 10, afterId: 12 }, '?limit=10&after_id=12'],
  ])('asks for %s', async (_name, query, search) => {
    // "has_more" comes as the number 1 here and has to be read as true.
    const requests = answer('get', '/support-chat/messages', { messages: [STORED], has_more: 1 });
    const result = await api.messages(query);
    expect(new URL(requests[0]?.url ?? '').search).toBe(search);
    expect([result.data?.messages[0]?.id, result.data?.hasMore]).toEqual([5, true]);
  });
});

describe('ChatApi.send', () => {
  // Without an image the "body" key is sent even when there is no text, as an empty string, unlike
  // in the form below.
  it.each([
    ['a text with spaces around it', '  hello  ', { body: 'hello', client_id: 'c-1' }],
    ['no text', undefined, { body: '', client_id: 'c-1' }],
  ])('sends %s without an image as JSON', async (_name, body, sent) => {
    const requests = answer('post', '/support-chat/messages', { message: STORED });
    await api.send({ body, clientId: 'c-1' });
    expect(requests[0]?.headers.get('content-type')).toContain('application/json');
    expect(await requests[0]?.json()).toEqual(sent);
  });

  // Spaces trim to an empty text, which the form leaves out, so the "body" field is absent and
  // get() gives null. The field names are compared in the order they were appended.
  it.each([
    ['a text', ' look ', ['body', 'client_id', 'image'], 'look'],
    ['a text of spaces', '   ', ['client_id', 'image'], null],
  ])('sends %s with an image as a multipart form', async (_name, body, fields, text) => {
    const requests = answer('post', '/support-chat/messages', { message: STORED });
    await api.send({ body, clientId: 'c-1', image: new Uint8Array([1, 2, 3]) });
    // The header goes on with the boundary between the parts, so only its start is matched.
    expect(requests[0]?.headers.get('content-type')).toMatch(/^multipart\/form-data/);
    const form = await requests[0]?.formData();
    expect([...(form?.keys() ?? [])]).toEqual(fields);
    expect(form?.get('body')).toBe(text);
    const image = form?.get('image') as File;
    expect([image.name, image.size]).toEqual(['foto.jpg', 3]);
  });

  // An empty object and a missing one both leave the agent's name undefined, and neither may
  // disturb the reading of the stored message.
  it.each([
    ['an empty conversation object', {}, undefined],
    ['no conversation', undefined, undefined],
    ['a conversation', { id: 3, status: 'closed', agent_name: 'Ana' }, 'Ana'],
  ])('reads %s in the answer', async (_name, conversation, agent) => {
    answer('post', '/support-chat/messages', { message: STORED, conversation });
    const result = await api.send({ body: 'hi', clientId: 'c-1' });
    expect([result.data?.message.clientId, result.data?.conversation?.agentName]).toEqual(['c-1', agent]);
  });
});

describe('ChatApi, the small requests', () => {
  it.each([
    ['a ticket', { ticket: 'tk-1' }, 'tk-1'],
    ['an empty ticket', { ticket: '' }, undefined],
    ['no ticket', {}, undefined],
  ])('reads %s of the socket', async (_name, data, ticket) => {
    answer('post', '/support-chat/socket-ticket', data);
    expect(await api.socketTicket()).toBe(ticket);
  });

  it('reads the unread count, and 0 for a refusal', async () => {
    answer('get', '/support-chat/unread', { unread_count: '4' });
    expect(await api.unreadCount()).toBe(4);
    // A handler added later is asked first, so this refusal takes over from the count of 4
    // registered above.
    server.use(http.get(`${TEST_API}/support-chat/unread`, () => HttpResponse.json({}, { status: 403 })));
    expect(await api.unreadCount()).toBe(0);
  });

  it('raises a lost connection from the unread count', async () => {
    // This is a failed connection, not a refusal with a status: the request rejects, and
    // unreadCount lets that through instead of turning it into 0.
    server.use(http.get(`${TEST_API}/support-chat/unread`, () => HttpResponse.error()));
    await expect(api.unreadCount()).rejects.toBeInstanceOf(TransportError);
  });

  it('opens the conversation with its status as it came', async () => {
    answer('post', '/support-chat/conversation', { conversation: { id: 2, status: 'Closed' } });
    const result = await api.open();
    // The status keeps its capital letter, and closed stays false because 'Closed' does not count
    // as 'closed'.
    expect([result.data?.id, result.data?.status, result.data?.closed]).toEqual([2, 'Closed', false]);
  });
});

describe('ChatApi.attachment', () => {
  // The wildcard takes requests to any host, so one sent to a wrong address would land in the list
  // and be noticed.
  const image = (requests: string[]) =>
    server.use(
      http.get('*', ({ request }) => {
        requests.push(`${request.url} ${request.headers.get('authorization')}`);
        return HttpResponse.arrayBuffer(new Uint8Array([7, 8]).buffer);
      }),
    );

  it.each([
    ['a path below the API', '/support-chat/attachments/1', `${TEST_API}/support-chat/attachments/1`],
    ['an address on the API host', 'http://api.test/media/1', 'http://api.test/media/1'],
  ])('fetches %s with the token', async (_name, path, url) => {
    const requests: string[] = [];
    image(requests);
    expect(await api.attachment(path)).toEqual(new Uint8Array([7, 8]));
    expect(requests).toEqual([`${url} Bearer token`]);
  });

  // Each address differs from the API origin in scheme, host or port once it is resolved. A URL
  // parser reads a backslash as a slash and drops a tab, so those two cases name another host
  // although they begin like a path.
  it.each([
    ['another host', 'https://evil.test/steal'],
    ['another scheme on the API host', 'https://api.test/media/1'],
    ['a protocol-relative address', '//evil.test/steal'],
    ['a backslash address', '/\\evil.test/steal'],
    ['a tab inside the slashes', '/\t/evil.test/steal'],
    ['another port', 'http://api.test:8080/media/1'],
  ])('gives no bytes and sends nothing for %s', async (_name, path) => {
    const requests: string[] = [];
    image(requests);
    expect(await api.attachment(path)).toBeUndefined();
    // Undefined alone would also fit an empty answer; the empty list shows that no request, and so
    // no token, was sent.
    expect(requests).toEqual([]);
  });

  // The call accepts status 200 alone and catches nothing, so a 404 reaches the caller as a
  // rejection and not as undefined.
  it('raises for any status but 200', async () => {
    server.use(
      http.get(`${TEST_API}/support-chat/attachments/1`, () => new HttpResponse(null, { status: 404 })),
    );
    await expect(api.attachment('/support-chat/attachments/1')).rejects.toThrow();
  });
});

describe('ChatMessage', () => {
  const now = new Date(Date.UTC(2026, 0, 1));

  it('takes the time of parsing without "created_at", and the user as the sender without "sender_type"', () => {
    const message = ChatMessage.fromJson({ id: 1, attachment: { path: ' /a/1 ' } }, now);
    expect([message.createdAt, message.senderType, message.attachmentPath]).toEqual([now, 'user', '/a/1']);
  });

  it('copies every field but the ones given, the local image included', () => {
    const image = new Uint8Array([1]);
    const sent = new ChatMessage({
      id: 0,
      senderType: 'user',
      createdAt: now,
      pending: true,
      localImage: image,
    });
    const failed = sent.copyWith({ failed: true, pending: false });
    expect([failed.failed, failed.pending, failed.localImage, failed.createdAt]).toEqual([
      true,
      false,
      image,
      now,
    ]);
  });

  // toBe compares identity: with nothing to add, the same object comes back and no copy is made.
  // An image already held wins over the new bytes.
  it.each([
    ['no bytes', undefined, false],
    ['bytes over a message that holds an image already', new Uint8Array([2]), true],
  ])('keeps the message itself for %s', (_name, bytes, holds) => {
    const message = new ChatMessage({
      id: 4,
      senderType: 'user',
      createdAt: now,
      localImage: holds ? new Uint8Array([1]) : undefined,
    });
    expect(message.withLocalImage(bytes)).toBe(message);
  });

  it('carries a picked image over to the stored copy, no longer pending or failed', () => {
    // Both flags start as true, so the false values below can only come from withLocalImage
    // clearing them.
    const stored = new ChatMessage({
      id: 4,
      senderType: 'user',
      createdAt: now,
      pending: true,
      failed: true,
    });
    const image = new Uint8Array([3]);
    const carried = stored.withLocalImage(image);
    expect([carried.localImage, carried.pending, carried.failed, carried.id]).toEqual([
      image,
      false,
      false,
      4,
    ]);
  });
});

/*
 * Tests what members can do to a conversation (mute, block, clear, upload) and the payment
 * messages the server itself puts into it. Each test builds its own server in `app`, which the
 * helpers need before they are called, and signs in demo and, where the peer matters, mara. One
 * user usually acts and the thread or messages are then read back as either of them, which tells
 * settings kept per member from state both share. Everything is read over REST, so no sockets or
 * polling are involved.
 */
import { randomBytes } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer, type SandboxServer } from './server';
import { injector, type Json } from './testing';

let app: SandboxServer;
const { post, get, signIn } = injector(() => app);

afterEach(async () => {
  await app.close();
});

const THREAD = 9001;
const demo = async () => (await signIn({ username: 'demo', password: 'Demo1234' })).access;
const mara = async () => (await signIn({ username: 'mara', password: 'Mara5678' })).access;
const data = (body: Json) => body.data as Json;
/**
 * Returns the thread as the owner of the token sees it; the same thread can differ between its two
 * members, for example in `muted`.
 */
const threadOf = async (access: string) =>
  data((await get(`/api/chat/threads/${THREAD}`, access)).body).thread as Json;
const messagesOf = async (access: string) =>
  data((await get(`/api/chat/threads/${THREAD}/messages`, access)).body).messages as Json[];

describe('conversation settings', () => {
  it('mute is kept per member', async () => {
    app = await buildServer();
    const [a, b] = [await demo(), await mara()];
    expect((await post(`/api/chat/threads/${THREAD}/mute`, { muted: true }, a)).status).toBe(200);
    expect((await threadOf(a)).muted).toBe(true);
    expect((await threadOf(b)).muted).toBe(false);
    // The string is refused and not taken as true, so `muted` has to be a real boolean.
    expect((await post(`/api/chat/threads/${THREAD}/mute`, { muted: 'yes' }, a)).status).toBe(400);
  });

  it('only who blocked unblocks, and a blocked thread takes no message', async () => {
    app = await buildServer();
    const [a, b] = [await demo(), await mara()];
    await post(`/api/chat/threads/${THREAD}/block`, undefined, a);
    expect((await threadOf(b)).status).toBe('blocked');
    // Being a member is not enough: the blocked status is visible to both, but 409 is the answer
    // to the one who did not set it.
    expect((await post(`/api/chat/threads/${THREAD}/unblock`, undefined, b)).status).toBe(409);
    // The empty body would be no valid message, yet the answer is about the thread, so its status
    // is checked before the content.
    const sent = await post(`/api/chat/threads/${THREAD}/messages`, {}, b);
    expect(sent.body.code).toBe('THREAD_NOT_ACCEPTED');
    expect((await post(`/api/chat/threads/${THREAD}/unblock`, undefined, a)).status).toBe(200);
    expect((await threadOf(b)).status).toBe('accepted');
  });

  it('clear empties the history for the one who cleared it', async () => {
    app = await buildServer();
    const [a, b] = [await demo(), await mara()];
    await post('/__sandbox/chat/money-message', { username: 'mara', kind: 'payment', amount: 5 });
    await post(`/api/chat/threads/${THREAD}/clear`, undefined, a);
    expect(await messagesOf(a)).toEqual([]);
    expect(await messagesOf(b)).toHaveLength(1);
    await post('/__sandbox/chat/money-message', { username: 'mara', kind: 'payment', amount: 6 });
    // Clearing hides what was there at that moment, not the thread: the message of 5 stays hidden
    // from demo while the later one of 6 appears.
    expect((await messagesOf(a)).map((m) => (m.meta as Json).amount)).toEqual([6]);
  });

  it('tells the storage quota, whose file limit the control sets and the upload keeps', async () => {
    app = await buildServer();
    const a = await demo();
    const storage = async () => data((await get('/api/chat/storage', a)).body).storage as Json;
    // The file limit is 50 × 1024 × 1024 and the monthly one 4 × 1024 × 1024 × 1024. The upload
    // below shows that the file limit counts bytes.
    expect(await storage()).toEqual({ limit_month: 4_294_967_296, max_file: 52_428_800 });
    expect((await post('/__sandbox/chat/storage', { max_file: 10 })).status).toBe(200);
    expect((await storage()).max_file).toBe(10);
    const form = new FormData();
    // One byte more than the limit of 10 just set, so the smallest possible excess is refused.
    form.append('file', new Blob([randomBytes(11)]), 'blob');
    // Serves only to encode the form; its header carries the boundary that the body uses, so both
    // are taken from it.
    const request = new Request('http://x', { method: 'POST', body: form });
    const upload = await app.inject({
      method: 'POST',
      url: `/api/chat/threads/${THREAD}/media`,
      headers: {
        authorization: `Bearer ${a}`,
        'content-type': String(request.headers.get('content-type')),
      },
      payload: Buffer.from(await request.arrayBuffer()),
    });
    expect(upload.json<Json>().code).toBe('FILE_TOO_LARGE');
  });
});

describe('server-made messages', () => {
  // The same object is spread into the control's body and expected back in the message's `meta`,
  // so each field must survive unchanged.
  it.each([
    ['payment', { amount: 12.5, note: 'Lunch' }],
    ['payment_request', { amount: 3, note: 'Taxi', status: 'pending' }],
  ])('a %s carries its money in meta', async (kind, meta) => {
    app = await buildServer();
    const a = await demo();
    const posted = await post('/__sandbox/chat/money-message', { username: 'mara', kind, ...meta });
    expect(posted.status).toBe(200);
    const [message] = await messagesOf(a);
    expect(message).toMatchObject({ kind, mine: false, meta: expect.objectContaining(meta) });
  });

  it('a message marked deleted comes back deleted without its ciphertext', async () => {
    app = await buildServer();
    const a = await demo();
    const { body } = await post('/__sandbox/chat/money-message', {
      username: 'demo',
      kind: 'payment',
      amount: 1,
    });
    expect((await post('/__sandbox/chat/delete-message', { message_id: body.id })).status).toBe(200);
    // The message stays in the list marked as deleted, so a client can show that something was
    // there.
    expect((await messagesOf(a))[0]).toMatchObject({ deleted: true, ciphertext: null });
    expect((await post('/__sandbox/chat/delete-message', { message_id: 999 })).status).toBe(404);
  });
});

describe('money made in a conversation', () => {
  // Keeps the two money kinds and lays `meta` flat beside the kind. The tests compare whole lists,
  // so an extra card or an unexpected field makes them fail.
  const moneyCards = async (access: string) =>
    (await messagesOf(access))
      .filter((message) => message.kind === 'payment' || message.kind === 'payment_request')
      .map((message): Json => ({ kind: message.kind, ...(message.meta as Json) }));
  // Asks mara for 12.5 on behalf of the token's owner. A channel left undefined does not appear in
  // the JSON.
  const ask = async (access: string, channel?: string) =>
    (await post('/api/wallet/pay/asks', { to: ['mara'], amount: 12.5, note: 'Lunch', channel }, access)).body;

  it.each([
    ['declined by the payer', 'decline', 'mara', 'declined'],
    ['cancelled by the asker', 'cancel', 'demo', 'cancelled'],
  ])('a chat request posts its card to both, and %s it shows so', async (_name, action, who, status) => {
    app = await buildServer();
    const [a, b] = [await demo(), await mara()];
    const id = ((await ask(a, 'chat')).asks as Json[])[0]?.id;
    // The card carries the id of the ask, which ties it to the request that is declined, cancelled
    // or paid later.
    expect(await moneyCards(b)).toEqual([
      { kind: 'payment_request', amount: 12.5, note: 'Lunch', status: 'pending', ask_id: id },
    ]);
    // Each action belongs to one side: mara, who should pay, declines, and demo, who asked,
    // cancels.
    await post(`/api/wallet/pay/asks/${id}/${action}`, undefined, who === 'demo' ? a : b);
    // The existing card changes its status for both users; neither has to act to see it.
    expect((await moneyCards(a))[0]?.status).toBe(status);
    expect((await moneyCards(b))[0]?.status).toBe(status);
  });

  it('paying the card marks it paid; a request made elsewhere posts nothing', async () => {
    app = await buildServer();
    const [a, b] = [await demo(), await mara()];
    // Made first and outside the chat. The final list holds one card, so this request posted none.
    await ask(a, 'manual');
    const id = ((await ask(a, 'chat')).asks as Json[])[0]?.id;
    // The ask id links the payment to the card. Paying turns that card to paid and adds no
    // separate payment card.
    const paid = await post(
      '/api/wallet/pay',
      { to: 'demo', amount: 12.5, currency: 'usdtbsc', channel: 'chat', ask_id: id },
      b,
    );
    expect(paid.status).toBe(200);
    expect(await moneyCards(a)).toEqual([
      { kind: 'payment_request', amount: 12.5, note: 'Lunch', status: 'paid', ask_id: id },
    ]);
  });

  it('a payment sent from the conversation posts a payment card', async () => {
    app = await buildServer();
    const [a, b] = [await demo(), await mara()];
    const request = {
      to: 'mara',
      amount: 3,
      currency: 'usdtbsc',
      channel: 'chat',
      request_id: 'chat-abcdefghij0123456789',
    };
    expect((await post('/api/wallet/pay', request, a)).status).toBe(200);
    // Repeats the payment through another channel and without the request id, so it does not reuse
    // the first one's id. Mara still sees one card, because only the chat channel posts one.
    await post('/api/wallet/pay', { ...request, request_id: undefined, channel: 'manual' }, a);
    expect(await moneyCards(b)).toEqual([{ kind: 'payment', amount: 3 }]);
  });
});

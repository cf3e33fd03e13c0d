/*
 * Tests voice of the call protocol between two chat users, demo and mara, over REST and WebSocket
 * together. A call begins with a POST on their thread; frames, the end route or the passing of
 * time then change its status, and the server reports each change to the users' sockets. Every
 * test calls start() first, because it fills the `app` that the other helpers use, and tests that
 * watch events open their sockets before ringing. Events arrive on their own time and are polled
 * for, while REST answers are checked directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer, type SandboxServer } from './server';
import { injector, type Json } from './testing';

let app: SandboxServer;
const { post, get, signIn } = injector(() => app);

afterEach(async () => {
  await app.close();
});

const THREAD = 9001;

async function start() {
  app = await buildServer();
  const demo = (await signIn({ username: 'demo', password: 'Demo1234' })).access;
  const mara = (await signIn({ username: 'mara', password: 'Mara5678' })).access;
  return { demo, mara };
}

/**
 * Trades the access token for a ticket, which the socket URL carries in place of the token. The
 * returned `events` array keeps growing as frames arrive, so it can be polled.
 */
async function socket(access: string) {
  const { body } = await post('/api/chat/socket-ticket', undefined, access);
  const ws = await app.injectWS(`/ws?ticket=${encodeURIComponent(String((body.data as Json).ticket))}`);
  const events: Json[] = [];
  ws.on('message', (data) => events.push(JSON.parse(data.toString()) as Json));
  return { ws, events, send: (frame: Json) => ws.send(JSON.stringify(frame)) };
}

const types = (events: Json[]) => events.map((event) => event.type);
const callOf = (answer: { body: Json }) => (answer.body.data as Json).call as Json;

/**
 * The call always goes from demo to mara. The status is checked here so that a failed start is not
 * mistaken for a missing event later.
 */
async function ring(demo: string) {
  const started = await post(`/api/chat/threads/${THREAD}/call`, undefined, demo);
  expect(started.status).toBe(200);
  return callOf(started);
}

describe('starting a call', () => {
  it('rings every socket of the callee with the call as the callee sees it', async () => {
    const { demo, mara } = await start();
    // Two sockets of one user stand for two devices ringing at once.
    const [phone, tablet] = [await socket(mara), await socket(mara)];

    const call = await ring(demo);

    expect(call).toMatchObject({ status: 'ringing', direction: 'outgoing', peer: { username: 'mara' } });
    await expect.poll(() => [phone.events.length, tablet.events.length]).toEqual([1, 1]);
    // Both sides share the call's id, but direction and peer are given from the viewer's side:
    // outgoing to mara for demo, incoming from demo for mara.
    expect(phone.events[0]).toMatchObject({
      type: 'call.incoming',
      call: { id: call.id, status: 'ringing', direction: 'incoming', peer: { username: 'demo' } },
    });
    expect(callOf(await get(`/api/chat/calls/${call.id}`, mara))).toMatchObject({ direction: 'incoming' });
  });

  it('refuses a caller already in a call and a callee in one', async () => {
    const { demo, mara } = await start();
    await ring(demo);

    const again = await post(`/api/chat/threads/${THREAD}/call`, undefined, demo);
    // Mara has not answered, yet a ringing call already counts as being in one, so calling back is
    // refused too.
    const back = await post(`/api/chat/threads/${THREAD}/call`, undefined, mara);

    expect([again.status, again.body.code]).toEqual([409, 'ALREADY_IN_CALL']);
    expect([back.status, back.body.code]).toEqual([409, 'ALREADY_IN_CALL']);
  });

  it('answers no ICE servers', async () => {
    const { demo } = await start();

    const { body } = await get('/api/chat/calls/ice', demo);

    expect(body).toEqual({ success: true, data: { ice_servers: [] } });
  });
});

describe('the call frames', () => {
  it('accepts on one socket, tells the caller and the callee’s other sockets, and relays signals', async () => {
    const { demo, mara } = await start();
    const caller = await socket(demo);
    const [phone, tablet] = [await socket(mara), await socket(mara)];
    const call = await ring(demo);
    // Waits until the ring has reached the tablet, so that the accept clearly follows it.
    await expect.poll(() => tablet.events.length).toBe(1);

    phone.send({ type: 'call.accept', call_id: call.id });
    await expect.poll(() => types(caller.events)).toEqual(['call.accepted']);
    await expect.poll(() => types(tablet.events)).toEqual(['call.incoming', 'call.answered_elsewhere']);
    const offer = { type: 'call.signal', call_id: call.id, data: { sdp: { type: 'offer', sdp: 'v=0' } } };
    caller.send(offer);
    // The signal must arrive exactly as it was sent; the server passes `data` on without changing
    // it.
    await expect.poll(() => phone.events.at(-1)).toEqual(offer);
    const candidate = { type: 'call.signal', call_id: call.id, data: { candidate: { candidate: 'c' } } };
    phone.send(candidate);

    await expect.poll(() => caller.events.at(-1)).toEqual(candidate);
    // Looked at only after both signals have arrived: they go to the socket that accepted, not to
    // the callee's other one.
    expect(types(tablet.events)).toEqual(['call.incoming', 'call.answered_elsewhere']);
  });

  // All four cases send the same `call.end` frame. The status follows from who sends it, whether
  // the call was answered, and the reason; an undefined reason is left out of the JSON altogether.
  it.each([
    ['the callee declines a ringing call', 'mara', false, undefined, 'declined'],
    ['the caller cancels a ringing call', 'demo', false, undefined, 'cancelled'],
    ['either hangs up an answered call', 'mara', true, undefined, 'ended'],
    ['the connection failed', 'demo', true, 'connection_failed', 'failed'],
  ])('ends with the record’s status when %s', async (_case, by, answered, reason, status) => {
    const { demo, mara } = await start();
    const [caller, callee] = [await socket(demo), await socket(mara)];
    const call = await ring(demo);
    // Accept and end may travel over different sockets, so the test waits for the accept to take
    // effect. Otherwise the end could overtake it and be recorded as a cancelled ringing call.
    if (answered) {
      callee.send({ type: 'call.accept', call_id: call.id });
      await expect.poll(() => types(caller.events)).toEqual(['call.accepted']);
    }

    (by === 'demo' ? caller : callee).send({ type: 'call.end', call_id: call.id, reason });

    await expect.poll(() => caller.events.at(-1)).toMatchObject({ type: 'call.ended', call: { status } });
    await expect.poll(() => callee.events.at(-1)).toMatchObject({ type: 'call.ended', call: { status } });
    expect(callOf(await get(`/api/chat/calls/${call.id}`, demo)).status).toBe(status);
    // A new call from the former callee succeeds, which shows that ending released both users.
    expect((await post(`/api/chat/threads/${THREAD}/call`, undefined, mara)).status).toBe(200);
  });

  it('ends over REST like over the socket, and answers a frame for an ended call with CALL_GONE', async () => {
    const { demo, mara } = await start();
    const callee = await socket(mara);
    const call = await ring(demo);

    const ended = await post(`/api/chat/calls/${call.id}/end`, {}, mara);
    // The REST answer has been awaited, so the call is over before this accept is sent. The sender
    // gets an error event and its socket stays usable.
    callee.send({ type: 'call.accept', call_id: call.id });

    expect(callOf(ended).status).toBe('declined');
    await expect.poll(() => types(callee.events)).toEqual(['call.incoming', 'call.ended', 'call.error']);
    expect(callee.events.at(-1)).toMatchObject({ call_id: call.id, code: 'CALL_GONE' });
  });

  it('counts a call nobody took within 45 seconds as missed', async () => {
    const { demo, mara } = await start();
    const caller = await socket(demo);
    const call = await ring(demo);

    // One second past the limit of 45, reached by moving the sandbox clock instead of waiting.
    await post('/__sandbox/clock', { advanceSeconds: 46 });

    expect(callOf(await get(`/api/chat/calls/${call.id}`, mara)).status).toBe('missed');
    // The status is not just worked out for whoever asks: the caller's socket is told as well.
    await expect
      .poll(() => caller.events.at(-1))
      .toMatchObject({ type: 'call.ended', call: { status: 'missed' } });
  });

  it('keeps a call to its two users', async () => {
    const { demo } = await start();
    const call = await ring(demo);
    const stranger = (await signIn({ username: 'twofa.email', password: 'Twofa1234' })).access;

    expect((await get(`/api/chat/calls/${call.id}`, stranger)).status).toBe(404);
    expect((await post(`/api/chat/calls/${call.id}/end`, {}, stranger)).status).toBe(404);
    // The stranger's attempt to end the call must have had no effect, so it is still ringing.
    expect(callOf(await get(`/api/chat/calls/${call.id}`, demo)).status).toBe('ringing');
  });
});

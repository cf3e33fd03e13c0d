/*
 * Tests the chat server: socket tickets, device keys, sending, receipts, history, media and the
 * sandbox controls. The usual path is to start a server, sign in demo and mara with their devices,
 * open sockets with one-time tickets, act over REST or a frame, and poll the collected events. A
 * message must carry a wrapped key for every device of both users, so devices are registered
 * before anything is sent. Keys and ciphertexts are placeholders, which works because the server
 * stores and relays them without decrypting.
 */
import { randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { http, passthrough } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { server } from '#/test/msw';
import { buildServer, type SandboxOptions, type SandboxServer } from './server';
import { injector, type Json } from './testing';

let app: SandboxServer;
const { post, get, del, signIn } = injector(() => app);

/**
 * Fills the shared `app`, so it must run before any other helper; options let a test shorten the
 * ping interval or capture the log.
 */
async function start(options: SandboxOptions = {}) {
  app = await buildServer(options);
}

afterEach(async () => {
  await app.close();
});

const THREAD = 9001;
/**
 * Gives a new value on each call, which is how a test below replaces the key of a known device.
 */
const key = () => randomBytes(32).toString('base64');

/**
 * Devices are registered one after another, not in parallel, so that the server lists them in the
 * order given. With no devices the user is merely signed in.
 */
async function user(username: 'demo' | 'mara', password: string, devices: string[] = []) {
  const access = (await signIn({ username, password })).access;
  for (const device_id of devices) await post('/api/chat/keys', { device_id, public_key: key() }, access);
  return access;
}
const demo = (devices?: string[]) => user('demo', 'Demo1234', devices);
const mara = (devices?: string[]) => user('mara', 'Mara5678', devices);

/**
 * A ticket opens a single socket, so each one needs its own.
 */
async function ticket(access: string): Promise<string> {
  const { body } = await post('/api/chat/socket-ticket', undefined, access);
  return String((body.data as Json).ticket);
}

/** A socket opened in process, collecting the events it receives. */
async function socket(access: string) {
  const ws = await app.injectWS(`/ws?ticket=${encodeURIComponent(await ticket(access))}`);
  const events: Json[] = [];
  ws.on('message', (data) => events.push(JSON.parse(data.toString()) as Json));
  return { ws, events, send: (frame: Json) => ws.send(JSON.stringify(frame)) };
}

/**
 * `keys` maps each device id to its wrapped key, and `extra` comes last so that it can override
 * any field. The client id is the same in each message; the paging test posts five of them and
 * still gets five ids, so equal client ids are not merged there.
 */
function message(senderDevice: string, keys: string[], extra: Json = {}): Json {
  return {
    client_id: 'c1',
    sender_device_id: senderDevice,
    ciphertext: 'Y2lwaGVy',
    nonce: 'bm9uY2Vub25jZQ==',
    keys: Object.fromEntries(keys.map((id) => [id, `wrapped-${id}`])),
    hint: 'text',
    ...extra,
  };
}

describe('socket tickets', () => {
  it('open one socket once, and not after their short life', async () => {
    await start();
    const access = await demo();
    const once = await ticket(access);

    const opened = await app.injectWS(`/ws?ticket=${once}`);
    // The first socket is gone by the time the ticket is tried again, so the 401 is due to the
    // ticket being spent and not to a socket still open.
    opened.terminate();

    await expect(app.injectWS(`/ws?ticket=${once}`)).rejects.toThrow(/401/);
    const late = await ticket(access);
    // The second ticket was never used; moving the clock 61 seconds is enough to make it expire.
    await post('/__sandbox/clock', { advanceSeconds: 61 });
    await expect(app.injectWS(`/ws?ticket=${late}`)).rejects.toThrow(/401/);
    await expect(app.injectWS('/ws?ticket=made-up')).rejects.toThrow(/401/);
  });

  it('stay out of the request log', async () => {
    const lines: string[] = [];
    await start({ logger: { level: 'info', stream: { write: (line: string) => lines.push(line) } } });
    const once = await ticket(await demo());

    (await app.injectWS(`/ws?ticket=${once}`)).terminate();

    // Proves that the request was logged at all; without this, the next check would also pass on
    // an empty log.
    expect(lines.some((line) => line.includes('/ws?ticket=[hidden]'))).toBe(true);
    expect(lines.join('\n')).not.toContain(once);
  });
});

describe('device keys', () => {
  it('tell the contacts of a new phone or a new key, and of the same key again nothing', async () => {
    await start();
    const demoSocket = await socket(await demo());
    const maraAccess = await mara();
    const register = (public_key: string) =>
      post('/api/chat/keys', { device_id: 'mA', public_key }, maraAccess);
    const told = () => demoSocket.events.filter((event) => event.type === 'chat.thread');
    const first = key();

    await register(first);
    await expect.poll(told).toEqual([expect.objectContaining({ thread_id: THREAD })]);
    // Three registrations of the same device lead to two events: the first key and the replaced
    // key are announced, the repeated one is not.
    await register(first);
    await register(key());
    await expect.poll(() => told().length).toBe(2);
    demoSocket.ws.terminate();
  });
});

describe('sending', () => {
  it('refuses a device that is not registered, and a key set that misses a device', async () => {
    await start();
    const demoAccess = await demo(['dA']);
    await mara(['mA', 'mB']);
    const path = `/api/chat/threads/${THREAD}/messages`;

    // The key set is complete here and only the sending device is unknown, whereas the next
    // message comes from a known device but lacks a key for mB. The two mistakes have different
    // codes.
    const unknown = await post(path, message('dX', ['dA', 'mA', 'mB']), demoAccess);
    const missing = await post(path, message('dA', ['dA', 'mA']), demoAccess);

    expect(unknown).toMatchObject({ status: 409, body: { code: 'DEVICE_NOT_REGISTERED' } });
    expect(missing).toMatchObject({ status: 409, body: { code: 'DEVICES_CHANGED' } });
    // The refusal brings the current devices of both sides, so a client can wrap the key for the
    // missing one and send again.
    const devices = missing.body.devices as { mine: Json[]; peer: Json[] };
    expect(devices.mine.map((d) => d.device_id)).toEqual(['dA']);
    expect(devices.peer.map((d) => d.device_id)).toEqual(['mA', 'mB']);
  });

  it('relays a message with its sender key to every socket of both users', async () => {
    await start();
    const demoAccess = await demo(['dA']);
    const maraAccess = await mara(['mA']);
    // Opened after the devices are registered, because a new device sends the contacts an event
    // that would upset the count of one per socket. The sender's own sockets are included.
    const sockets = [await socket(demoAccess), await socket(demoAccess), await socket(maraAccess)];
    const sent = await post(`/api/chat/threads/${THREAD}/messages`, message('dA', ['dA', 'mA']), demoAccess);

    expect(sent.body.data).toMatchObject({ message: { id: 1, mine: true, client_id: 'c1' } });
    await expect.poll(() => sockets.map((s) => s.events.length)).toEqual([1, 1, 1]);
    const [toDemo, , toMara] = sockets.map((s) => s.events[0] as Json);
    const me = (await get('/api/chat/me', demoAccess)).body.data as { devices: Json[] };
    // `mine` depends on who receives the event, and the sender key is the public key of the device
    // that sent the message, which the recipient needs in order to read it.
    expect(toMara).toMatchObject({
      type: 'chat.message',
      thread_id: THREAD,
      message: { mine: false, sender_key: me.devices[0]?.public_key, meta: { hint: 'text' } },
    });
    expect(toDemo).toMatchObject({ message: { mine: true } });
  });
});

describe('receipts and counts', () => {
  it('turns a delivered frame and a read mark into events for the sender and the reader', async () => {
    await start();
    const demoAccess = await demo(['dA']);
    const maraAccess = await mara(['mA']);
    const [demoSocket, maraSocket] = [await socket(demoAccess), await socket(maraAccess)];
    await post(`/api/chat/threads/${THREAD}/messages`, message('dA', ['dA', 'mA']), demoAccess);
    // Taken before the read mark, since reading resets the counts to zero.
    const unreadBefore = (await get('/api/chat/unread', maraAccess)).body.data;

    maraSocket.send({ type: 'chat.delivered', thread_id: THREAD, message_id: 1 });
    // Waits for this event before marking the message read; otherwise the read event could already
    // be the last one and the delivered event would be passed over.
    await expect
      .poll(() => demoSocket.events.at(-1))
      .toEqual({ type: 'chat.delivered', thread_id: THREAD, up_to: 1 });
    await post(`/api/chat/threads/${THREAD}/read`, { message_id: 1 }, maraAccess);

    await expect
      .poll(() => demoSocket.events.at(-1))
      .toEqual({ type: 'chat.read', thread_id: THREAD, up_to: 1 });
    // The reader's own sockets get a different event from the sender's, so other devices of the
    // reader can update too.
    await expect
      .poll(() => maraSocket.events.at(-1))
      .toMatchObject({ type: 'chat.read.self', thread_id: THREAD });
    expect(unreadBefore).toEqual({ chats: 1, requests: 0, messages: 1 });
    expect((await get('/api/chat/unread', maraAccess)).body.data).toEqual({
      chats: 0,
      requests: 0,
      messages: 0,
    });
    // Asked for by the sender, so the peer positions are mara's: both have moved up to message 1.
    const thread = (await get(`/api/chat/threads/${THREAD}`, demoAccess)).body.data as { thread: Json };
    expect(thread.thread).toMatchObject({ peer_read_id: 1, peer_delivered_id: 1 });
  });

  it('relays typing to the peer', async () => {
    await start();
    const [demoSocket, maraSocket] = [await socket(await demo()), await socket(await mara())];

    demoSocket.send({ type: 'chat.typing', thread_id: THREAD, typing: true });

    await expect
      .poll(() => maraSocket.events)
      .toEqual([{ type: 'chat.typing', thread_id: THREAD, user_id: 1001, typing: true }]);
  });
});

describe('messages', () => {
  it('pages back and catches up by id', async () => {
    await start();
    const access = await demo(['dA']);
    await mara(['mA']);
    for (let i = 0; i < 5; i += 1) {
      await post(`/api/chat/threads/${THREAD}/messages`, message('dA', ['dA', 'mA']), access);
    }
    const ids = async (query: string) => {
      const data = (await get(`/api/chat/threads/${THREAD}/messages?${query}`, access)).body.data as Json;
      return [(data.messages as Json[]).map((m) => m.id), data.has_more];
    };

    // Of ids 1 to 5, the newest two come first, in ascending order, with older ones left. Both
    // bounds are exclusive: before 4 gives 2 and 3 with 1 remaining, and after 3 gives 4 and 5
    // with nothing newer.
    expect(await ids('limit=2')).toEqual([[4, 5], true]);
    expect(await ids('limit=2&before_id=4')).toEqual([[2, 3], true]);
    expect(await ids('limit=2&after_id=3')).toEqual([[4, 5], false]);
    expect(await ids('limit=40&device_id=dA')).toEqual([[1, 2, 3, 4, 5], false]);
  });

  it('keeps an uploaded blob for the members of its thread', async () => {
    await start();
    const access = await demo();
    const form = new FormData();
    form.append('file', new Blob([Uint8Array.of(1, 2, 3)]), 'blob.bin');
    // Built only to encode the form and never sent. The body and the content-type header must come
    // from the same request, because the header names the boundary used in the body.
    const request = new Request('http://sandbox/x', { method: 'POST', body: form });
    const upload = await app.inject({
      method: 'POST',
      url: `/api/chat/threads/${THREAD}/media`,
      headers: {
        authorization: `Bearer ${access}`,
        'content-type': request.headers.get('content-type') ?? '',
      },
      payload: Buffer.from(await request.arrayBuffer()),
    });
    const id = (upload.json().data as { media: { id: string } }).media.id;

    const blob = await app.inject({
      url: `/api/chat/media/${id}`,
      headers: { authorization: `Bearer ${access}` },
    });

    expect(upload.statusCode).toBe(200);
    // Compared byte by byte from the raw payload, since reading encrypted data as text could alter
    // it.
    expect([...blob.rawPayload]).toEqual([1, 2, 3]);
  });

  it('tells both users of a reaction and a deletion', async () => {
    await start();
    const access = await demo(['dA']);
    const maraSocket = await socket(await mara(['mA']));
    await post(`/api/chat/threads/${THREAD}/messages`, message('dA', ['dA', 'mA']), access);

    await post(`/api/chat/threads/${THREAD}/messages/1/react`, { emoji: '👍' }, access);
    await del(`/api/chat/threads/${THREAD}/messages/1`, access);

    // The message itself, the reaction and the deletion make three events; the first is skipped
    // below.
    await expect.poll(() => maraSocket.events.length).toBe(3);
    // Reactions are keyed by user id, here demo's. Deleting keeps the message but removes its
    // ciphertext and wrapped keys.
    expect(maraSocket.events.slice(1)).toMatchObject([
      { type: 'chat.message.updated', message: { reactions: { '1001': '👍' }, deleted: false } },
      { type: 'chat.message.updated', message: { deleted: true, ciphertext: null, keys: {} } },
    ]);
  });
});

describe('control', () => {
  it('drops the sockets of a user', async () => {
    await start();
    const maraSocket = await socket(await mara());
    // Listens before the control is called, as the socket may close before the answer arrives.
    const closed = new Promise((resolve) => maraSocket.ws.once('close', resolve));

    const dropped = await post('/__sandbox/chat/drop-sockets', { username: 'mara' });

    expect(dropped.body).toEqual({ ok: true, dropped: 1 });
    await closed;
  });

  it('adds a device to a user, which a send must then cover', async () => {
    await start();
    const access = await demo(['dA']);
    await mara(['mA']);

    const added = await post('/__sandbox/chat/devices', {
      username: 'mara',
      device_id: 'mNew',
      public_key: key(),
    });
    // The key set was complete until the control added mNew; now it misses a device and is
    // refused.
    const refused = await post(`/api/chat/threads/${THREAD}/messages`, message('dA', ['dA', 'mA']), access);

    expect(added.body).toMatchObject({ ok: true, device: { device_id: 'mNew', revoked: false } });
    expect(refused.body).toMatchObject({ code: 'DEVICES_CHANGED' });
  });

  it('closes a socket that stops answering pings', async () => {
    // A short ping interval lets the silent socket be noticed within the time of a test.
    await start({ socketPingMs: 50 });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    // The mock network would otherwise intercept the WebSocket handshakes to this port, so they
    // are let through before the first connection is made.
    server.use(http.all(`http://127.0.0.1:${port}/*`, () => passthrough()));
    const access = await demo();
    // With automatic pongs off the connection stays open but the server's pings go unanswered.
    const silent = new WebSocket(`ws://127.0.0.1:${port}/ws?ticket=${await ticket(access)}`, {
      autoPong: false,
    });
    // The counterpart: it answers pings by default and must still be open when the silent one
    // closes, which shows that not every socket is dropped.
    const answering = new WebSocket(`ws://127.0.0.1:${port}/ws?ticket=${await ticket(access)}`);
    let answeringClosed = false;
    answering.on('close', () => {
      answeringClosed = true;
    });

    await new Promise((resolve) => silent.once('close', resolve));

    expect(answeringClosed).toBe(false);
    answering.terminate();
  });
});

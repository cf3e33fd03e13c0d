/*
 * Tests device registration, card alert preferences and the push relay, with a new server for each
 * test. Most requests go through the injector, but the relay's event stream does not end, so
 * relay() makes the server listen on a port and reads the stream over a socket. The push tests
 * register a token, send a push through the control route and then look at the counts in the
 * answer or at the frames collected from the stream.
 */
import type { AddressInfo } from 'node:net';
import { connect } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type SandboxServer } from './server';
import { injector } from './testing';

let app: SandboxServer;
/**
 * Asks for app at each request, because beforeEach replaces the server while these functions stay
 * the same.
 */
const { post, get, signIn } = injector(() => app);

beforeEach(async () => {
  app = await buildServer();
});

afterEach(async () => {
  await app.close();
});

/**
 * Signs in anew on each call, so a test that resets the sandbox calls it again for a fresh token.
 */
const demo = async () => (await signIn({ username: 'demo', password: 'Demo1234' })).access;
const mara = async () => (await signIn({ username: 'mara', password: 'Mara5678' })).access;

/** Opens the relay's event stream for a token over a plain socket and collects its data frames. */
async function relay(token: string) {
  // Port 0 lets the system choose a free port, which can be read from address() only once listen
  // has finished.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  // A raw socket: the unit tests' mock network intercepts HTTP clients, and would buffer the endless stream.
  const socket = connect(port, '127.0.0.1');
  socket.setEncoding('utf8');
  // The empty line ends the request header; without it the server would go on waiting for more
  // header lines.
  socket.write(`GET /push-relay/events?token=${encodeURIComponent(token)} HTTP/1.1\r\nHost: sandbox\r\n\r\n`);
  let text = '';
  const frames: unknown[] = [];
  socket.on('data', (chunk: string) => {
    text += chunk;
    for (const [, json] of text.matchAll(/^data: (.*)$/gm)) frames.push(JSON.parse(json ?? 'null'));
    // Drops the lines already read and keeps the rest for the next chunk. With no line break so
    // far, lastIndexOf gives -1 and the slice keeps the whole text.
    text = text.slice(text.lastIndexOf('\n') + 1);
  });
  // Ready once the stream has said hello, so pushes sent after it are not missed.
  const head = await new Promise<string>((resolve) => socket.once('data', (chunk: string) => resolve(chunk)));
  // head is the first chunk, with the status line and headers. The caller has to call close, as
  // the stream does not end by itself.
  return { head, frames, close: () => socket.destroy() };
}

const push = (body: Record<string, unknown>) => post('/__sandbox/push', body);

describe('device registration', () => {
  it.each([
    ['no session', undefined, { token: 't', platform: 'android' }, 401],
    ['no token', 'demo', { platform: 'android' }, 400],
    ['another platform', 'demo', { token: 't', platform: 'ios' }, 400],
    ['a token and android', 'demo', { token: 't', platform: 'android' }, 200],
  ])('%s: %s', async (_name, who, body, status) => {
    // A name in the table only means that there is a session; it is demo's in each of those rows.
    const access = who === undefined ? undefined : await demo();
    expect((await post('/api/notifications/register-device', body, access)).status).toBe(status);
  });
});

describe('card-transaction alerts', () => {
  it('are on until the user turns them off, per user', async () => {
    const [demoAccess, maraAccess] = [await demo(), await mara()];
    const path = '/api/notifications/card-transactions/preferences';

    const before = await get(path, demoAccess);
    const turned = await post(path, { enabled: false }, demoAccess);

    expect(before.body).toEqual({ success: true, cardTransactionNotificationsEnabled: true });
    expect(turned.body).toEqual({ success: true, cardTransactionNotificationsEnabled: false });
    expect((await get(path, demoAccess)).body.cardTransactionNotificationsEnabled).toBe(false);
    expect((await get(path, maraAccess)).body.cardTransactionNotificationsEnabled).toBe(true);
    // The text 'no' is truthy in JavaScript, so reading it loosely would switch the alerts on; it
    // is refused instead.
    expect((await post(path, { enabled: 'no' }, demoAccess)).status).toBe(400);
  });

  it('are refused while the control switch says so, and keep their state; a reset accepts them again', async () => {
    const access = await demo();
    const path = '/api/notifications/card-transactions/preferences';

    await post('/__sandbox/notifications/card-alerts', { refuseSaves: true });
    const refused = await post(path, { enabled: false }, access);

    expect(refused.status).toBe(400);
    expect(refused.body).toMatchObject({ success: false, code: 'PREFERENCES_UNAVAILABLE' });
    // The refused save asked for false, so a value of true shows that nothing was stored before
    // the refusal.
    expect((await get(path, access)).body.cardTransactionNotificationsEnabled).toBe(true);
    expect((await post('/__sandbox/notifications/card-alerts', { refuseSaves: 'yes' })).status).toBe(400);

    await post('/__sandbox/reset');
    const again = await demo();
    expect((await post(path, { enabled: false }, again)).status).toBe(200);
  });
});

describe('push relay', () => {
  it('delivers a push to the streams of the tokens registered for that user', async () => {
    const access = await demo();
    // The stream opens before its token is registered: whose device it is gets decided by the
    // registration, not by the stream.
    const stream = await relay('device-1');
    await post('/api/notifications/register-device', { token: 'device-1', platform: 'android' }, access);

    const sent = await push({
      user: 'demo',
      data: { category: 'wallet_payment', call_id: 7 },
      notification: { title: 'Paid', body: 'You received 5 USD' },
      opened: true,
    });
    const toOther = await push({ user: 'mara', data: { category: 'chat' } });

    expect(stream.head).toMatch(/^HTTP\/1\.1 200[\s\S]*content-type: text\/event-stream/i);
    expect(sent.body).toEqual({ ok: true, registered: 1, delivered: 1 });
    expect(toOther.body).toMatchObject({ delivered: 0 });
    // Polled because the frame travels over the socket on its own and may arrive after the push
    // has been answered.
    await expect
      .poll(() => stream.frames)
      .toEqual([
        {
          data: { category: 'wallet_payment', call_id: 7 },
          notification: { title: 'Paid', body: 'You received 5 USD' },
          opened: true,
        },
      ]);
    // Closed before afterEach shuts the server down, so no stream is left open at that point.
    stream.close();
  });

  it.each([
    ['unregistered', 'unregister'],
    ['forgotten by a reset', 'reset'],
    ['taken over by another user', 'takeover'],
  ])('stops delivering to a token %s', async (_name, how) => {
    const access = await demo();
    await post('/api/notifications/register-device', { token: 'device-2', platform: 'android' }, access);
    if (how === 'unregister')
      await post('/api/notifications/unregister-device', { token: 'device-2' }, access);
    if (how === 'reset') await post('/__sandbox/reset');
    // A token belongs to one user at a time, so registering it for mara takes it away from demo.
    if (how === 'takeover') {
      await post(
        '/api/notifications/register-device',
        { token: 'device-2', platform: 'android' },
        await mara(),
      );
    }

    // No stream is opened here; the count of registered tokens alone shows that demo has none
    // left.
    expect((await push({ user: 'demo', data: {} })).body).toMatchObject({ registered: 0 });
  });

  it.each([
    ['an unknown user', { user: 'nobody', data: {} }, 404],
    ['data that is not an object', { user: 'demo', data: 'x' }, 400],
    ['a notification without a body', { user: 'demo', data: {}, notification: { title: 'a' } }, 400],
  ])('refuses %s', async (_name, body, status) => {
    expect((await push(body)).status).toBe(status);
  });

  it('reaches a guest by handle', async () => {
    const guest = await signIn({ username: 'guest.active', password: 'Guest1234' });
    await post('/api/notifications/register-device', { token: 'guest-1', platform: 'android' }, guest.access);

    expect((await push({ user: 'guest.active', data: {} })).body).toMatchObject({ registered: 1 });
    // A guest's device counts for the guest alone, so a push to demo finds no token.
    expect((await push({ user: 'demo', data: {} })).body).toMatchObject({ registered: 0 });
  });
});

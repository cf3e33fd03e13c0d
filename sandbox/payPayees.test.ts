/*
 * Checks how a payee is found from what a user types, and how the sandbox stages two faults:
 * failing lookups and a payment whose answer is lost. The control routes arm a fault first and the
 * following requests use it up, so the order of calls matters. Requests are injected, except for
 * the lost answer, which needs a real connection to be cut.
 */
import type { AddressInfo } from 'node:net';
import { connect } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WalletState } from '#/features/wallet/data/WalletState';
import { DROPPED_ANSWER } from './routes/pay';
import { buildServer, type SandboxServer } from './server';
import { injector } from './testing';

let app: SandboxServer;
const { post, get, signIn } = injector(() => app);

beforeEach(async () => {
  app = await buildServer();
});

afterEach(async () => {
  await app.close();
});

const demo = async () => (await signIn({ username: 'demo', password: 'Demo1234' })).access;
/**
 * The encoding matters for phone numbers: a bare "+" in a query string would be read as a space.
 */
const resolve = async (to: string, token: string) =>
  get(`/api/wallet/pay/resolve?to=${encodeURIComponent(to)}`, token);

describe('payees by user name, e-mail or phone', () => {
  it.each([['MARA'], ['mara@brimvale.test'], ['+1 555 010 0002'], ['1-555-010-0002']])(
    'finds mara as %s, and pays her so',
    async (to) => {
      const token = await demo();
      expect((await resolve(to, token)).body).toMatchObject({ payee: { username: 'mara' } });
      // Pays with the text as typed, not the resolved user name, so the payment route has to do
      // the same lookup. The shared request_id does not clash between rows, as every row has its
      // own server.
      const paid = await post(
        '/api/wallet/pay',
        { to, amount: 1, currency: 'usdtbsc', channel: 'manual', request_id: 'bulkabcdefgh230002' },
        token,
      );
      expect(paid.body).toMatchObject({ success: true, payee: { username: 'mara' } });
    },
  );

  it.each([['nobody@brimvale.test'], ['+1 555 999 9999'], ['12']])('knows no one as %s', async (to) => {
    expect((await resolve(to, await demo())).status).toBe(404);
  });

  it('fails the next lookups with 500 while asked to', async () => {
    const token = await demo();
    // Two failures are armed and two lookups spend them, so the third succeeds. A negative count
    // is refused.
    await post('/__sandbox/pay/fail-resolves', { count: 2 });
    expect((await resolve('mara', token)).status).toBe(500);
    expect((await resolve('mara', token)).status).toBe(500);
    expect((await resolve('mara', token)).status).toBe(200);
    expect((await post('/__sandbox/pay/fail-resolves', { count: -1 })).status).toBe(400);
  });

  it('records the next payment but drops its answer; the same request id then answers PAYMENT_ALREADY_SENT', async () => {
    const token = await demo();
    await post('/__sandbox/pay/drop-next-answer', {});
    // Over a raw socket (the unit tests' mock network intercepts HTTP clients): it closes with no answer.
    await app.listen({ port: 0, host: '127.0.0.1' });
    // Port 0 lets the system choose a free port, so the real one is known only after listening.
    const { port } = app.server.address() as AddressInfo;
    const socket = connect(port, '127.0.0.1');
    let answer = '';
    socket.on('data', (chunk) => {
      answer += String(chunk);
    });
    // Registered before the request is written, so the close event cannot be missed.
    const closed = new Promise((done) => socket.on('close', done));
    const body = {
      to: 'mara',
      amount: 5,
      currency: 'usdtbsc',
      channel: 'manual',
      request_id: 'bulkabcdefgh230007',
    };
    const json = JSON.stringify(body);
    // Content-Length counts bytes, not characters, hence Buffer.byteLength; with a wrong length
    // the server would wait for more or cut the JSON short.
    socket.write(
      `POST /api/wallet/pay HTTP/1.1\r\nHost: sandbox\r\nAuthorization: Bearer ${token}\r\n` +
        `Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(json)}\r\n\r\n${json}`,
    );
    await closed;
    // Cut off: the body promised never comes.
    expect(answer).toBe(DROPPED_ANSWER);
    // 250.75 - 5: the money has moved although the client got no usable answer. The repeat below
    // is answered normally, so the drop applied to one payment.
    expect(WalletState.fromJson((await get('/api/wallet/balance', token)).body).available).toBe(245.75);
    const again = await post('/api/wallet/pay', body, token);
    expect([again.status, again.body.code]).toEqual([409, 'PAYMENT_ALREADY_SENT']);
  });
});

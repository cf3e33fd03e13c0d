/*
 * Drives the sandbox's peer payment routes through injected requests and reads many answers with
 * the app's own data classes, so a changed wire format fails here just as changed behaviour does.
 * Every test gets a freshly built server, signs in for tokens, sends payments or money requests,
 * and reads balances, histories or boxes back. The expected figures count from the seeded
 * balances, 250.75 for demo and 15 for mara, so another seed breaks them. Tests that depend on
 * time move the sandbox clock instead of waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { serverMessageKey } from '#/core/i18n/serverMessages';
import { PayAskStatus } from '#/features/pay/data/PayAskStatus';
import { PayAsksPage } from '#/features/pay/data/PayAsksPage';
import { PayHistoryPage } from '#/features/pay/data/PayHistoryPage';
import { PayRequestStatus } from '#/features/pay/data/PayRequestStatus';
import { PeerPayment } from '#/features/pay/data/PeerPayment';
import { WalletState } from '#/features/wallet/data/WalletState';
import { ASK_TTL_SECONDS, PAY_MESSAGES } from './routes/pay';
import { buildServer, type SandboxServer } from './server';
import { injector, type Json } from './testing';

let app: SandboxServer;
/**
 * The injector gets a function rather than the server, because this line runs while app is still
 * unset and every test then replaces it.
 */
const { post, get, signIn } = injector(() => app);

beforeEach(async () => {
  // Tokens outlive a request's week, so the clock can pass it.
  app = await buildServer({ accessTtlSeconds: 2 * ASK_TTL_SECONDS });
});

afterEach(async () => {
  await app.close();
});

const demo = async () => (await signIn({ username: 'demo', password: 'Demo1234' })).access;
const mara = async () => (await signIn({ username: 'mara', password: 'Mara5678' })).access;
const available = async (token: string) =>
  WalletState.fromJson((await get('/api/wallet/balance', token)).body).available;

/**
 * extra is spread last, so it can replace a default as well as add a field: { channel: 'card' }
 * takes the place of 'manual', while { ask_id: 7 } is simply added.
 */
const payment = (to: string, amount: number, extra: Json = {}): Json => ({
  to,
  amount,
  currency: 'usdtbsc',
  channel: 'manual',
  ...extra,
});

/**
 * The token decides whose box is read: one request is incoming for the person asked and outgoing
 * for the person who asked.
 */
async function asks(token: string, box: 'incoming' | 'outgoing') {
  return PayAsksPage.fromJson((await get(`/api/wallet/pay/asks?box=${box}`, token)).body);
}

describe('POST /api/wallet/pay', () => {
  it('moves the amount between the two wallets and answers the payment', async () => {
    const [payer, payee] = [await demo(), await mara()];

    const answer = await post('/api/wallet/pay', payment('Mara', 12.5, { note: 'Lunch' }), payer);

    expect(answer.status).toBe(200);
    expect(PeerPayment.fromJson(answer.body)).toMatchObject({
      amount: 12.5,
      note: 'Lunch',
      transferId: expect.stringMatching(/^p2p-/),
      payee: { username: 'mara', displayName: 'Mara Quint', initials: 'MQ' },
    });
    expect(await available(payer)).toBe(238.25);
    expect(await available(payee)).toBe(27.5);
  });

  it('refuses a second payment of the same charge with PAYMENT_ALREADY_SENT', async () => {
    const token = await demo();
    const charge = payment('mara', 5, { request_id: 'AbCdEfGh23456789' });

    await post('/api/wallet/pay', charge, token);
    // The identical body goes out twice, and request_id marks it as the same charge. The balance
    // below shows that 5 was taken once: 250.75 - 5 = 245.75.
    const again = await post('/api/wallet/pay', charge, token);

    expect(again).toMatchObject({ status: 409, body: { code: 'PAYMENT_ALREADY_SENT' } });
    expect(await available(token)).toBe(245.75);
  });

  // Each row gives a label, a body and the key that serverMessageKey must find. The app picks its
  // translation by the server's message text, so rewording a message without its mapping breaks a
  // row.
  it.each([
    ['an unknown payee', payment('nobody', 5), 'p2p.payeeNotFound'],
    ['oneself', payment('demo', 5), 'p2p.selfPay'],
    ['a payee without a wallet', payment('owner.away', 5), 'p2p.payeeNoWallet'],
    ['an amount of 0', payment('mara', 0), 'p2p.invalidAmount'],
    ['a part of a cent', payment('mara', 0.005), 'p2p.invalidAmount'],
    ['an unknown channel', payment('mara', 5, { channel: 'card' }), 'p2p.invalidRequest'],
    ['a malformed charge id', payment('mara', 5, { request_id: 'short' }), 'p2p.invalidRequest'],
  ])('refuses %s with a message the app maps', async (_, body, key) => {
    const answer = await post('/api/wallet/pay', body, await demo());

    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(serverMessageKey(String(answer.body.message))).toBe(key);
  });

  it('refuses more than the balance with INSUFFICIENT_BALANCE and 402', async () => {
    // Mara holds 15, so 15.01 is the smallest amount in whole cents that must fail.
    const answer = await post('/api/wallet/pay', payment('demo', 15.01), await mara());

    expect(answer).toMatchObject({ status: 402, body: { code: 'INSUFFICIENT_BALANCE' } });
  });

  it('refuses a guest without the transfers permission, and lets one with it pay from the holder', async () => {
    // A function, so that each payment signs in again after the permissions changed and carries a
    // token issued under the new ones.
    const guest = () => signIn({ username: 'guest.active', password: 'Guest1234' });
    await post('/__sandbox/guests/permissions', { handle: 'guest.active', permissions: { support: true } });
    const denied = await post('/api/wallet/pay', payment('mara', 5), (await guest()).access);

    await post('/__sandbox/guests/permissions', { handle: 'guest.active', permissions: { transfers: true } });
    const allowed = await post('/api/wallet/pay', payment('mara', 5), (await guest()).access);

    expect(denied).toMatchObject({ status: 403, body: { code: 'GUEST_PERMISSION_DENIED' } });
    expect(allowed.status).toBe(200);
    // The guest paid from demo's wallet. Just the allowed payment shows, 250.75 - 5; had the
    // denied one gone through too, this would be 240.75.
    expect(await available(await demo())).toBe(245.75);
  });
});

describe('GET /api/wallet/pay/requests/:id', () => {
  it('tells the payee who paid the charge and how much', async () => {
    const [payer, payee] = [await demo(), await mara()];
    // Read before anything is paid: a charge id that no payment has used answers as unpaid, not as
    // an error, so a payee can ask from the start.
    const before = PayRequestStatus.fromJson((await get('/api/wallet/pay/requests/Charge0001', payee)).body);

    await post('/api/wallet/pay', payment('mara', 7.25, { request_id: 'Charge0001' }), payer);
    const after = PayRequestStatus.fromJson((await get('/api/wallet/pay/requests/Charge0001', payee)).body);
    const toPayer = PayRequestStatus.fromJson((await get('/api/wallet/pay/requests/Charge0001', payer)).body);

    expect(before).toEqual(new PayRequestStatus(false, undefined, undefined));
    expect(after).toMatchObject({ paid: true, amount: 7.25, payer: { username: 'demo' } });
    // The payer asks about the same id and gets unpaid, because the status is given from the view
    // of the one who receives the charge.
    expect(toPayer.paid).toBe(false);
  });
});

describe('history and recent payees', () => {
  it('lists both sides, newest first, and pages back with "before"', async () => {
    const [payer, payee] = [await demo(), await mara()];
    // 21 payments sent and one received make 22 items. The first page holds 20, the received 3 and
    // the sent 21 down to 3, which leaves 2 and 1 for the second. Their sum, 231, still fits
    // demo's 250.75.
    for (let count = 1; count <= 21; count += 1) {
      await post('/api/wallet/pay', payment('mara', count), payer);
      // Gives each payment its own second, so that newest first is a definite order and the cursor
      // below does not fall between equal times.
      app.sandbox.clock.advance(1);
    }
    await post('/api/wallet/pay', payment('demo', 3), payee);

    const first = PayHistoryPage.fromJson((await get('/api/wallet/pay/history', payer)).body);
    // The cursor is the time of the oldest item on the page. The next page starts strictly before
    // it, so the sent 3 does not come twice.
    const cursor = first.items.at(-1)?.createdAt?.toISOString() ?? '';
    const next = PayHistoryPage.fromJson(
      (await get(`/api/wallet/pay/history?before=${encodeURIComponent(cursor)}`, payer)).body,
    );

    expect(first.hasMore).toBe(true);
    expect(first.items.map((item) => [item.sent, item.amount]).slice(0, 2)).toEqual([
      [false, 3],
      [true, 21],
    ]);
    expect(first.items[0]?.counterpart?.username).toBe('mara');
    expect(next).toMatchObject({ hasMore: false, items: [{ sent: true, amount: 2 }, { amount: 1 }] });
    const recent = (await get('/api/wallet/pay/recent', payer)).body.recent;
    // Mara's later payment of 3 to demo does not count here: 21 is the last amount demo sent her,
    // and the 21 payments collapse into one entry.
    expect(recent).toEqual([expect.objectContaining({ username: 'mara', last_amount: 21 })]);
  });
});

describe('money requests', () => {
  async function askMara(token: string, amount = 3.34): Promise<number> {
    const created = await post('/api/wallet/pay/asks', { to: ['mara'], amount, note: 'Dinner' }, token);
    expect(created.status).toBe(201);
    return Number((created.body.asks as Json[])[0]?.id);
  }

  it('shows a request in both boxes and settles it when the payer pays with its id', async () => {
    const [asker, payer] = [await demo(), await mara()];
    const id = await askMara(asker);

    // Taken before the payment, since the assertions on it describe the request while it was
    // pending.
    const incoming = await asks(payer, 'incoming');
    await post('/api/wallet/pay', payment('demo', 3.34, { ask_id: id }), payer);

    expect(incoming.incomingPending).toBe(1);
    expect(incoming.asks[0]).toMatchObject({
      id,
      incoming: true,
      amount: 3.34,
      note: 'Dinner',
      status: PayAskStatus.pending,
      counterpart: { username: 'demo' },
      groupSize: 1,
    });
    expect((await asks(asker, 'outgoing')).asks[0]).toMatchObject({ incoming: false, status: 'paid' });
    expect((await asks(payer, 'incoming')).incomingPending).toBe(0);
  });

  it.each([
    ['decline', 'mara', PayAskStatus.declined],
    ['cancel', 'demo', PayAskStatus.cancelled],
  ] as const)('lets only the right side %s a pending request, once', async (action, who, status) => {
    const asker = await demo();
    const token = who === 'demo' ? asker : await mara();
    const other = who === 'demo' ? await mara() : asker;
    const id = await askMara(asker);

    // The wrong side tries first, while the request is still open, so the refusal comes from who
    // is asking and not from a closed request.
    const wrongSide = await post(`/api/wallet/pay/asks/${id}/${action}`, undefined, other);
    const done = await post(`/api/wallet/pay/asks/${id}/${action}`, undefined, token);
    const again = await post(`/api/wallet/pay/asks/${id}/${action}`, undefined, token);

    expect(serverMessageKey(String(wrongSide.body.message))).toBe('p2p.askNotFound');
    expect(done).toEqual({ status: 200, body: { success: true } });
    expect(serverMessageKey(String(again.body.message))).toBe('p2p.askClosed');
    expect((await asks(asker, 'outgoing')).asks[0]?.status).toBe(status);
  });

  it('expires a pending request on the sandbox clock; it can no longer be paid', async () => {
    const asker = await demo();
    const id = await askMara(asker);

    // The lifetime without an extra second must be enough. The asker's token is still good
    // afterwards, as it lasts twice as long.
    app.sandbox.clock.advance(ASK_TTL_SECONDS);
    const paying = await post('/api/wallet/pay', payment('demo', 3.34, { ask_id: id }), await mara());

    expect((await asks(asker, 'outgoing')).asks[0]?.status).toBe(PayAskStatus.expired);
    expect(paying.body.message).toBe(PAY_MESSAGES.askClosed);
  });

  it('asks several people at once, counting each of them in the group', async () => {
    // owner.away can be asked, although a payment to that name is refused for want of a wallet.
    const created = await post(
      '/api/wallet/pay/asks',
      { to: ['mara', 'owner.away'], amount: 5 },
      await demo(),
    );

    expect((created.body.asks as Json[]).map((ask) => ask.group_size)).toEqual([2, 2]);
  });

  // The eleven people are one name repeated, so the limit has to count entries and not distinct
  // people.
  it.each([
    ['no one', { to: [], amount: 5 }, 'p2p.askPickPeople'],
    ['eleven people', { to: Array.from({ length: 11 }, () => 'mara'), amount: 5 }, 'p2p.askMax'],
    ['oneself', { to: ['demo'], amount: 5 }, 'p2p.askSelf'],
    ['an unknown person', { to: ['nobody'], amount: 5 }, 'p2p.payeeNotFound'],
    ['no amount', { to: ['mara'], amount: 0 }, 'p2p.invalidAmount'],
  ])('refuses a request of %s with a message the app maps', async (_, body, key) => {
    const answer = await post('/api/wallet/pay/asks', body, await demo());

    expect(serverMessageKey(String(answer.body.message))).toBe(key);
  });

  it('refuses more open requests than one person may have out', async () => {
    const token = await demo();
    // Thirty open requests are accepted, each one checked inside askMara, and the next is refused.
    // None is paid or closed in between, as that would free a place.
    for (let count = 0; count < 30; count += 1) await askMara(token, 1);

    const answer = await post('/api/wallet/pay/asks', { to: ['mara'], amount: 1 }, token);

    expect(answer.status).toBe(429);
    expect(serverMessageKey(String(answer.body.message))).toBe('p2p.askTooMany');
  });
});

describe('the control API', () => {
  it('records a payment as if it had been made, in both histories and balances', async () => {
    // The control route takes both sides from the body and needs no token, so a payment can be
    // staged without signing in as the payer. Mara ends with 15 + 4 = 19.
    const control = await post('/__sandbox/pay/payment', {
      from: 'demo',
      to: 'mara',
      amount: 4,
      note: 'Lunch',
    });
    const payee = await mara();

    expect(control.status).toBe(200);
    expect(PayHistoryPage.fromJson((await get('/api/wallet/pay/history', payee)).body).items).toMatchObject([
      { sent: false, amount: 4, note: 'Lunch', counterpart: { username: 'demo' } },
    ]);
    expect(await available(payee)).toBe(19);
  });
});

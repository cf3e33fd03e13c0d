/*
 * Tests the sandbox route that opens a crypto payment for adding funds, with a new server for each
 * test. Answers whose shape matters are read through the app's own CryptoPayment class, so the
 * route and the client's parsing are checked together. The store is read directly to see whose
 * account a payment belongs to and what a reset leaves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CryptoPayment, prettyNetwork, prettyToken } from '#/features/funds/data/CryptoPayment';
import { nowPaymentsStore, PAYMENT_LIFETIME_SECONDS, SANDBOX_NOTIFICATION_URL } from './routes/nowpayments';
import { buildServer, type SandboxServer } from './server';
import { injector, type Json } from './testing';

let app: SandboxServer;
const { post, patch, signIn } = injector(() => app);

beforeEach(async () => {
  app = await buildServer({ accessTtlSeconds: 600 });
});

afterEach(async () => {
  await app.close();
});

const demo = async () => (await signIn({ username: 'demo', password: 'Demo1234' })).access;
/**
 * The user id that demo's payments are stored under, and those of demo's guest as well.
 */
const DEMO_ID = 1001;
/**
 * Builds a valid body that names mara and a foreign callback address, which the route must not
 * follow. The given fields come last and win; one set to undefined is left out of the JSON, which
 * makes the case of a missing amount.
 */
const order = (fields: Json = {}): Json => ({
  price_amount: 100,
  price_currency: 'usd',
  pay_currency: 'usdcbsc',
  ipn_callback_url: 'https://elsewhere.example/notify',
  order_id: 'wallet-mara-usdcbsc-100.0-1',
  order_description: 'Usuario mara 2025-01-01T00:00:00.000Z solicitó añadir fondos a su wallet',
  ...fields,
});

describe('POST /api/nowpayments/payment', () => {
  it('answers with a waiting payment whose address lasts 20 minutes on the sandbox clock', async () => {
    // Moved before signing in, because a token here lives 600 seconds and an hour's jump would end
    // it.
    await post('/__sandbox/clock', { advanceSeconds: 3600 });
    const token = await demo();
    // Taken from the sandbox clock, which runs an hour ahead of the machine's by now; a creation
    // time from the real clock would fail the comparison below.
    const asked = app.sandbox.clock.now();

    const answer = await post('/api/nowpayments/payment', order(), token);

    expect(answer.status).toBe(201);
    expect(answer.body).toMatchObject({ payment_status: 'waiting', price_amount: 100, pay_amount: 100 });
    const payment = CryptoPayment.fromAnswer(answer.body);
    expect(payment.address).toMatch(/^0x[0-9a-f]{40}$/);
    expect([prettyToken(payment.payCurrency), prettyNetwork(payment.network, payment.payCurrency)]).toEqual([
      'USDC',
      'BEP20',
    ]);
    // A missing date becomes 0, which the next check refuses.
    const created = payment.createdAt?.getTime() ?? 0;
    expect(created).toBeGreaterThanOrEqual(asked);
    expect(payment.expiresEstimate?.getTime()).toBe(created + PAYMENT_LIFETIME_SECONDS * 1000);
    expect(payment.paymentId).toMatch(/^\d+$/);
  });

  it.each([
    ['usdtmatic', /^0x[0-9a-f]{40}$/, 'Polygon'],
    ['usdttrc20', /^T[1-9A-HJ-NP-Za-km-z]{33}$/, 'TRON'],
  ])('gives %s an address of its network', async (payCurrency, shape, network) => {
    const answer = await post('/api/nowpayments/payment', order({ pay_currency: payCurrency }), await demo());

    const payment = CryptoPayment.fromAnswer(answer.body);
    expect(payment.address).toMatch(shape);
    expect(prettyNetwork(payment.network, payment.payCurrency)).toBe(network);
  });

  it('credits the account of the session and reports to its own address, whatever the body says', async () => {
    const answer = await post('/api/nowpayments/payment', order(), await demo());

    expect(answer.body.ipn_callback_url).toBe(SANDBOX_NOTIFICATION_URL);
    // The price of 100 dollars is stored as 10,000 cents under demo's id. The order id is kept as
    // sent, although it names mara.
    expect(nowPaymentsStore(app.sandbox).payments).toEqual([
      expect.objectContaining({ userId: DEMO_ID, cents: 10_000, orderId: 'wallet-mara-usdcbsc-100.0-1' }),
    ]);
  });

  // The text '50' is refused and not converted, and 0.005 is refused and not rounded to a cent.
  it.each([
    ['zero', 0],
    ['a negative amount', -5],
    ['a text', '50'],
    ['less than a cent', 0.005],
    ['none', undefined],
  ])('refuses %s as the amount', async (_case, amount) => {
    const answer = await post('/api/nowpayments/payment', order({ price_amount: amount }), await demo());

    expect(answer).toMatchObject({ status: 400, body: { success: false, message: 'Invalid amount' } });
  });

  it.each(['btc', 'usdterc20', '', undefined])('refuses the pay currency %s', async (payCurrency) => {
    const answer = await post('/api/nowpayments/payment', order({ pay_currency: payCurrency }), await demo());

    expect(answer).toMatchObject({
      status: 400,
      body: { success: false, message: 'Unsupported pay currency' },
    });
  });

  it('refuses without a session', async () => {
    expect((await post('/api/nowpayments/payment', order())).status).toBe(401);
  });

  it("funds a guest's holder, and only while the holder allows adding funds", async () => {
    const guest = (await signIn({ email: 'guest.active@brimvale.test', password: 'Guest1234' })).access;

    expect((await post('/api/nowpayments/payment', order(), guest)).status).toBe(201);
    // The payment goes to the holder's account and keeps the guest's id beside it.
    expect(nowPaymentsStore(app.sandbox).payments[0]).toMatchObject({ userId: DEMO_ID, guestId: 501 });

    // The guest goes on with the token from before this change, so the 403 shows that the
    // permission is looked up on each request and not fixed at sign-in.
    await patch('/api/account/guests/501', { permissions: { add_funds: false } }, await demo());
    expect(await post('/api/nowpayments/payment', order(), guest)).toMatchObject({
      status: 403,
      body: { code: 'GUEST_PERMISSION_DENIED' },
    });
  });

  it('forgets its payments on reset', async () => {
    await post('/api/nowpayments/payment', order(), await demo());

    await post('/__sandbox/reset');

    expect(nowPaymentsStore(app.sandbox).payments).toEqual([]);
  });
});

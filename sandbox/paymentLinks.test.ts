/*
 * Follows payment links from creation through cancelling, expiry or payment, using the app's own
 * PaymentLink to read them. Every test starts with a new server on which demo has no links, so the
 * list holds just what the test created, newest first. Payment comes through a control route,
 * which stands for the outside payer and credits the owner's wallet.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WalletState } from '#/features/wallet/data/WalletState';
import { PaymentLink } from '#/features/wallet-pro/links/data/PaymentLink';
import { DEFAULT_PAYMENT_LINK_DAYS, PAYMENT_LINK_HOST } from './routes/paymentLinks';
import { buildServer, type SandboxServer } from './server';
import { injector } from './testing';

let app: SandboxServer;
const { get, post, signIn } = injector(() => app);

beforeEach(async () => {
  app = await buildServer({ accessTtlSeconds: 3600 });
});

afterEach(async () => {
  await app.close();
});

const demo = async () => (await signIn({ username: 'demo', password: 'Demo1234' })).access;
const available = async (token: string) =>
  WalletState.fromJson((await get('/api/wallet/balance', token)).body).available;
const links = async (token: string) =>
  ((await get('/api/payment-links', token)).body.data as unknown[]).map((item) => PaymentLink.fromJson(item));
/**
 * Reads the raw expires_at field, because the tests compare the exact moment and not just the
 * status.
 */
const expiresAt = async (token: string) =>
  ((await get('/api/payment-links', token)).body.data as { expires_at: string }[]).map((item) =>
    Date.parse(item.expires_at),
  );

/**
 * body is spread over the default, so { amount: undefined } removes the 25 instead of keeping it;
 * that is how the "no amount" row works. The link is parsed for refusals too, so
 * PaymentLink.fromJson must not throw on them.
 */
async function create(token: string, body: Record<string, unknown> = {}) {
  const answer = await post('/api/payment-links', { amount: 25, ...body }, token);
  return { ...answer, link: PaymentLink.fromJson(answer.body.data) };
}

describe('payment links', () => {
  it('creates a link with the backend’s address and lists the newest first', async () => {
    const token = await demo();
    const { status, link } = await create(token, { description: 'Rent' });
    await create(token, { amount: 8 });

    expect(status).toBe(201);
    expect(link).toMatchObject({ amount: 25, status: 'active', description: 'Rent' });
    expect(link.url).toMatch(new RegExp(`^${PAYMENT_LINK_HOST}/l/[a-z0-9]{10}$`));
    expect((await links(token)).map((own) => own.amount)).toEqual([8, 25]);
  });

  it('lasts the default days without "expires_in_days", and then expires', async () => {
    const token = await demo();
    const { link } = await create(token);

    // The link must last whole days counted from its own creation time, in milliseconds. A missing
    // createdAt falls back to 0 and makes the comparison fail.
    expect((await expiresAt(token))[0]).toBe(
      (link.createdAt?.getTime() ?? 0) + DEFAULT_PAYMENT_LINK_DAYS * 24 * 3600 * 1000,
    );
    await post('/__sandbox/clock', { advanceSeconds: DEFAULT_PAYMENT_LINK_DAYS * 24 * 3600 });
    // The access token has expired meanwhile.
    expect((await links(await demo()))[0]?.status).toBe('expired');
  });

  // The statuses differ on purpose: a missing or too fine amount gives 400, while a description or
  // a number of days out of range gives 422.
  it.each([
    ['no amount', { amount: undefined }, 400],
    ['an amount finer than a cent', { amount: 0.001 }, 400],
    ['a description over 140 characters', { description: 'd'.repeat(141) }, 422],
    ['0 days', { expires_in_days: 0 }, 422],
  ])('refuses %s', async (_, body, status) => {
    expect((await create(await demo(), body)).status).toBe(status);
  });

  it('cancels an active link once', async () => {
    const token = await demo();
    const { link } = await create(token);

    // The first cancel closes the link, so the same call again meets a link that is no longer
    // active and gets 409.
    const cancelled = await post(`/api/payment-links/${link.id}/cancel`, undefined, token);
    expect(PaymentLink.fromJson(cancelled.body.data).status).toBe('cancelled');
    expect((await post(`/api/payment-links/${link.id}/cancel`, undefined, token)).status).toBe(409);
  });
});

describe('POST /__sandbox/payment-links/paid', () => {
  it('pays the newest active link by a named payer and credits the wallet', async () => {
    const token = await demo();
    await create(token, { amount: 10 });
    const { link } = await create(token, { amount: 25 });

    // No id is sent, so the route has to choose: of the links over 10 and 25 it takes the later
    // one. The wallet then holds 250.75 + 25 = 275.75, and the older link stays active.
    const paid = await post('/__sandbox/payment-links/paid', { username: 'demo', payer: 'Ana Ruiz' });

    expect(paid.body).toEqual({ ok: true, id: link.id });
    const [first, second] = await links(token);
    expect(first).toMatchObject({ status: 'paid', payerName: 'Ana Ruiz' });
    expect(first?.paidAt).toBeInstanceOf(Date);
    expect(second?.status).toBe('active');
    expect(await available(token)).toBe(275.75);
  });

  it('pays a link by id without a payer name, and refuses one that is no longer active', async () => {
    const token = await demo();
    const { link } = await create(token);

    await post('/__sandbox/payment-links/paid', { username: 'demo', id: link.id });
    // Without a payer in the request the link is still paid, and the name stays undefined instead
    // of becoming an empty text.
    expect((await links(token))[0]).toMatchObject({ status: 'paid', payerName: undefined });
    const again = await post('/__sandbox/payment-links/paid', { username: 'demo', id: link.id });
    expect(again.status).toBe(409);
  });

  it('says when the user has no active link', async () => {
    // Mara has created no link, so there is nothing to pick and the answer is 404, unlike the 409
    // for a link already paid.
    expect((await post('/__sandbox/payment-links/paid', { username: 'mara' })).status).toBe(404);
  });
});

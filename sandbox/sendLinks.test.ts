/*
 * Drives the send-link routes of an in-process sandbox server and reads the answers through the
 * app's own parsers, so a mismatch between the two sides fails here too. Each test gets a new
 * server with the seeded wallets, signs in as a seeded user, creates a link and then checks the
 * link's status together with the wallet balances. The money is followed through the link's life:
 * taken on creation, credited on a claim, returned on a cancel or an expiry. Expected balances are
 * absolute, so they rest on the seeds and on no state carrying over between tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SendLink } from '#/features/pay/data/SendLink';
import { SendLinkPreview } from '#/features/pay/data/SendLinkPreview';
import { sendLinkCodeFrom } from '#/features/pay/data/sendLinkCodeFrom';
import { WalletState } from '#/features/wallet/data/WalletState';
import { SEND_LINK_HOST } from './routes/sendLinks';
import { buildServer, type SandboxServer } from './server';
import { injector } from './testing';

let app: SandboxServer;
/**
 * `app` is still unassigned when this runs, and `beforeEach` replaces it for each test, so the
 * helpers get a function that looks it up, not the value.
 */
const { get, post, signIn } = injector(() => app);

// The rebuild puts demo back at 250.75 and mara at 15.00, the figures the assertions below start
// from.
beforeEach(async () => {
  app = await buildServer({ accessTtlSeconds: 3600 });
});

afterEach(async () => {
  await app.close();
});

const demo = async () => (await signIn({ username: 'demo', password: 'Demo1234' })).access;
const mara = async () => (await signIn({ username: 'mara', password: 'Mara5678' })).access;
const available = async (token: string) =>
  WalletState.fromJson((await get('/api/wallet/balance', token)).body).available;
const links = async (token: string) =>
  ((await get('/api/send-links', token)).body.data as unknown[]).map((item) => SendLink.fromJson(item));

/**
 * `body` is spread last, so a test overrides only what it names; an explicit `amount: undefined`
 * also replaces the default 20. The link is parsed on refusals as well, so `SendLink.fromJson`
 * must not throw when the answer carries no link.
 */
async function create(token: string, body: Record<string, unknown> = {}) {
  const answer = await post('/api/send-links', { amount: 20, expires_in_days: 7, ...body }, token);
  return { ...answer, link: SendLink.fromJson(answer.body.data) };
}

describe('creating and listing send links', () => {
  it('takes the amount from the wallet and lists the link first, with a claim address the app can read', async () => {
    const token = await demo();
    const { status, link } = await create(token, { amount: 20.25, recipient_name: 'Ana', note: 'Bus' });

    expect(status).toBe(201);
    expect(link).toMatchObject({ amount: 20.25, status: 'active', recipientName: 'Ana' });
    expect(link.url.startsWith(`${SEND_LINK_HOST}/s/`)).toBe(true);
    expect(sendLinkCodeFrom(link.url)).toMatch(/^[A-Za-z0-9]{8}$/);
    expect(link.expiresAt?.getTime()).toBe((link.createdAt?.getTime() ?? 0) + 7 * 24 * 3600 * 1000);
    // 250.75 − 20.25 = 230.50: the money leaves when the link is created, not when it is claimed.
    expect(await available(token)).toBe(230.5);

    await create(token, { amount: 1 });
    expect((await links(token)).map((own) => own.amount)).toEqual([1, 20.25]);
    expect(await links(await mara())).toEqual([]);
  });

  // Bad amounts answer 400, while a lifetime or text out of range answers 422. The sizes sit just
  // past the limits, such as 250.76 against a balance of 250.75.
  it.each([
    ['an amount finer than a cent', { amount: 1.005 }, 400],
    ['no amount', { amount: undefined }, 400],
    ['0 days', { expires_in_days: 0 }, 422],
    ['31 days', { expires_in_days: 31 }, 422],
    ['a note over 140 characters', { note: 'n'.repeat(141) }, 422],
    ['a name over 60 characters', { recipient_name: 'n'.repeat(61) }, 422],
    ['more than the wallet holds', { amount: 250.76 }, 400],
  ])('refuses %s and keeps the money', async (_, body, status) => {
    const token = await demo();
    expect((await create(token, body)).status).toBe(status);
    expect(await available(token)).toBe(250.75);
  });

  it('needs the "transfers" permission of a guest to create one', async () => {
    // Grants only `support`, which leaves the guest signed in but without `transfers`.
    await post('/__sandbox/guests/permissions', { handle: 'guest.active', permissions: { support: true } });
    const guest = (await signIn({ username: 'guest.active', password: 'Guest1234' })).access;

    expect((await create(guest)).body).toMatchObject({ code: 'GUEST_PERMISSION_DENIED' });
  });
});

describe('claiming a send link', () => {
  it('previews the link for anyone and credits the claimer once', async () => {
    const sender = await demo();
    const { link } = await create(sender, { amount: 12.5, note: 'For the bus' });
    const code = sendLinkCodeFrom(link.url) ?? '';
    const claimer = await mara();

    // Sent without a token, since a recipient may have no session yet.
    const preview = await get(`/api/send-links/public/${code}`);
    expect(SendLinkPreview.fromJson(preview.body.data)).toEqual(
      new SendLinkPreview(code, 12.5, 'Dana Whitlow', 'active', 'For the bus'),
    );

    expect((await post(`/api/send-links/claim/${code}`, undefined, claimer)).status).toBe(200);
    expect(await available(claimer)).toBe(27.5);
    const [claimed] = await links(sender);
    expect(claimed?.status).toBe('claimed');
    expect(claimed?.claimedAt).toBeInstanceOf(Date);
    expect(SendLinkPreview.fromJson((await get(`/api/send-links/public/${code}`)).body.data).status).toBe(
      'claimed',
    );

    // A repeat by the same claimer must conflict and leave 15.00 + 12.50 = 27.50, not 40.00.
    expect((await post(`/api/send-links/claim/${code}`, undefined, claimer)).status).toBe(409);
    expect(await available(claimer)).toBe(27.5);
  });

  // An undefined `given` stands for the code of the link created inside the test, which does not
  // exist yet when this table is built.
  it.each([
    ['an unknown code', async () => 'Zz99Zz99', 'mara', 404],
    ['the sender’s own link', undefined, 'demo', 400],
  ])('refuses %s', async (_, given, who, status) => {
    const sender = await demo();
    const { link } = await create(sender);
    const code = given === undefined ? (sendLinkCodeFrom(link.url) ?? '') : await given();
    const token = who === 'demo' ? sender : await mara();

    expect((await post(`/api/send-links/claim/${code}`, undefined, token)).status).toBe(status);
  });

  it('refuses a claim without a session', async () => {
    const { link } = await create(await demo());
    expect((await post(`/api/send-links/claim/${sendLinkCodeFrom(link.url)}`)).status).toBe(401);
  });
});

describe('cancelled and expired send links', () => {
  it('gives the money back on a cancel, after which nobody can claim it', async () => {
    const sender = await demo();
    const { link } = await create(sender, { amount: 50 });

    const cancelled = await post(`/api/send-links/${link.id}/cancel`, undefined, sender);
    expect(SendLink.fromJson(cancelled.body.data).status).toBe('cancelled');
    // The wallet held 200.75 while the link was open; the cancel returns the full 50.
    expect(await available(sender)).toBe(250.75);
    expect((await post(`/api/send-links/${link.id}/cancel`, undefined, sender)).status).toBe(409);
    const code = sendLinkCodeFrom(link.url) ?? '';
    expect((await post(`/api/send-links/claim/${code}`, undefined, await mara())).status).toBe(409);
  });

  it('refuses to cancel another user’s link', async () => {
    const { link } = await create(await demo());
    // Answers 404, the same as for an unknown code, not a permission error.
    expect((await post(`/api/send-links/${link.id}/cancel`, undefined, await mara())).status).toBe(404);
  });

  it('expires on the sandbox clock and gives the money back', async () => {
    const sender = await demo();
    const { link } = await create(sender, { amount: 10, expires_in_days: 1 });
    // Moves the clock by 86,400 seconds, the link's whole one-day life and far beyond the
    // 3,600-second access token.
    await post('/__sandbox/clock', { advanceSeconds: 24 * 3600 });
    // The access token has expired meanwhile.
    const later = await demo();

    expect((await links(later))[0]?.status).toBe('expired');
    expect(await available(later)).toBe(250.75);
    const code = sendLinkCodeFrom(link.url) ?? '';
    expect((await post(`/api/send-links/claim/${code}`, undefined, await mara())).status).toBe(409);
  });
});

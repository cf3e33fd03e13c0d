/*
 * Exercises the peer-to-peer USDT market of the sandbox server: offers, trades held in escrow,
 * reviews, disputes and guest permissions. A test signs in through the helpers, sends requests to
 * the server built for it, and parses the answers with the app's own record classes, so the JSON
 * shape is checked along with the behaviour. Money is followed by reading the wallet's available
 * balance before and after a step. Trades depend on order: an offer is published, taken, marked
 * paid by the buyer, then released or disputed. The `/__sandbox` routes set up states such as a
 * missing wallet or a guest's permissions.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { P2pOffer, P2pProfile, P2pTrade } from '#/features/finance/data/P2pRecords';
import { WalletState } from '#/features/wallet/data/WalletState';
import { buildServer, type SandboxServer } from './server';
import { injector, type Json } from './testing';

let app: SandboxServer;
/**
 * The server is passed as a function because `app` is still unassigned here and is replaced before
 * each test; passing the value would bind the helpers to undefined.
 */
const { get, post, signIn } = injector(() => app);

beforeEach(async () => {
  // A new server per test keeps offers, trades and balances from leaking between tests. Exact
  // expectations such as one completed trade or an empty trade list rely on it.
  app = await buildServer({ accessTtlSeconds: 60 });
});

afterEach(async () => {
  await app.close();
});

/**
 * Every call signs in again, so a test that needs several requests as one user keeps the token in
 * a variable.
 */
const demo = async () => (await signIn({ username: 'demo', password: 'Demo1234' })).access;
const mara = async () => (await signIn({ username: 'mara', password: 'Mara5678' })).access;
const offers = (body: Json) => (body.data as unknown[]).map(P2pOffer.fromJson);
const trade = (body: Json) => P2pTrade.fromJson(body.data);
/**
 * Reads the balance from the server on each call, so a value taken earlier stays a snapshot to
 * compare with.
 */
const available = async (token: string) =>
  WalletState.fromJson((await get('/api/wallet/balance', token)).body).available;

/**
 * The amounts in the tests follow from these numbers: 25 USDT at 36.5 is 912.5 SRD, and 10 and 100
 * are the limits that the refused amounts just miss.
 */
const SELL = {
  side: 'sell',
  rate_srd: 36.5,
  min_usdt: 10,
  max_usdt: 100,
  payment_methods: 'DSB',
  payment_details: 'DSB 1234 · D. Whitlow',
};

/** Demo publishes a sell offer and mara takes it for `amount`; the opened trade's id. */
async function openTradeOnDemo(demoToken: string, maraToken: string, amount = 25): Promise<number> {
  await post('/api/p2p/offers', SELL, demoToken);
  // The newest offer is listed first, so taking the first element picks the one just published and
  // not one of demo's seeded offers.
  const [offer] = offers((await get('/api/p2p/offers/mine', demoToken)).body);
  const opened = await post('/api/p2p/trades', { offer_id: offer?.id, amount_usdt: amount }, maraToken);
  // Checked here so that a trade that failed to open stops the test at once, instead of showing up
  // later as a puzzling id.
  expect(opened.status).toBe(201);
  return trade(opened.body).id;
}

describe('the offers', () => {
  it.each([
    ['sell', ['Noor Adair', 'Ravi Tamm']],
    ['buy', ['Kit Sable', 'Noor Adair']],
  ])('on the side %s are the active ones of other makers', async (side, makers) => {
    // Demo asks, so demo's own offers must stay out of the list. The names are compared in order,
    // which pins the sorting as well.
    const { body } = await get(`/api/p2p/offers?side=${side}`, await demo());
    const listed = offers(body);

    expect(listed.map((offer) => offer.user.name)).toEqual(makers);
    expect(listed.every((offer) => offer.side === side && offer.status === 'active')).toBe(true);
  });

  it("carry the makers' reputations: reviews, none, a lost dispute", async () => {
    const listed = [
      ...offers((await get('/api/p2p/offers?side=sell', await demo())).body),
      ...offers((await get('/api/p2p/offers?side=buy', await demo())).body),
    ];
    // Returns the first match over both lists. Noor Adair has an offer on each side, so the sell
    // one is read.
    const of = (name: string) => listed.find((offer) => offer.user.name === name)?.reputation;

    expect(of('Noor Adair')).toMatchObject({ trades: 48, rating: 4.7, reviews: 3, disputesLost: 0 });
    // Without reviews the rating is undefined, not 0, which keeps an unrated maker apart from a
    // badly rated one.
    expect(of('Ravi Tamm')).toMatchObject({ trades: 0, rating: undefined, reviews: 0 });
    expect(of('Kit Sable')).toMatchObject({ disputesLost: 1, rating: 2.5 });
  });

  it('of the user hold every status, and a new one comes first, active', async () => {
    const token = await demo();
    expect((await post('/api/p2p/offers', SELL, token)).status).toBe(201);

    const mine = offers((await get('/api/p2p/offers/mine', token)).body);
    // The paused and closed offers are seeded; only the active one comes from this test.
    expect(mine.map((offer) => offer.status)).toEqual(['active', 'paused', 'closed']);

    const paused = await post(`/api/p2p/offers/${mine[0]?.id}/status`, { status: 'paused' }, token);
    expect(paused.status).toBe(200);
    // Pausing changes the status but not the place in the list, so the offer is still found at
    // index 0.
    expect(offers((await get('/api/p2p/offers/mine', token)).body)[0]?.status).toBe('paused');
  });

  // Each row spoils one field of the otherwise accepted SELL, so the refusal can only come from
  // that field. The first one sets a minimum of 600 against a maximum of 100.
  it.each<[string, Json]>([
    ['a minimum above the maximum', { ...SELL, min_usdt: 600 }],
    ['a one-letter payment method', { ...SELL, payment_methods: 'D' }],
    ['a sell offer without details', { ...SELL, payment_details: undefined }],
    ['an unknown side', { ...SELL, side: 'swap' }],
  ])('refuse %s', async (_, offer) => {
    const { status, body } = await post('/api/p2p/offers', offer, await demo());

    expect(status).toBe(422);
    expect(body.success).toBe(false);
  });
});

describe('a trade between demo and mara', () => {
  it('goes through escrow to released, moving the USDT, and both review it', async () => {
    const [demoToken, maraToken] = [await demo(), await mara()];
    const before = { demo: await available(demoToken), mara: await available(maraToken) };
    const id = await openTradeOnDemo(demoToken, maraToken);

    // The full 25 leaves the seller's available balance as soon as the trade opens, before any
    // payment. `toBeCloseTo` absorbs floating-point rounding.
    expect(await available(demoToken)).toBeCloseTo(before.demo - 25);
    const seen = trade((await get(`/api/p2p/trades/${id}`, maraToken)).body);
    // The buyer pays 25 × 36.5 = 912.5 SRD. The fee of 0.25, one percent of 25, comes off the
    // buyer's side, leaving 25 − 0.25 = 24.75 USDT.
    expect(seen).toMatchObject({
      role: 'buyer',
      status: 'awaiting_payment',
      amountSrd: 912.5,
      feeUsdt: 0.25,
      receiveUsdt: 24.75,
      paymentDetails: 'DSB 1234 · D. Whitlow',
    });

    // Releasing before the buyer has marked the trade paid is refused. That answer carries no
    // trade, which the parser turns into id 0.
    expect(trade((await post(`/api/p2p/trades/${id}/release`, {}, demoToken)).body).id).toBe(0);
    const paid = trade((await post(`/api/p2p/trades/${id}/paid`, { reference: 'TX-77' }, maraToken)).body);
    expect(paid).toMatchObject({ status: 'paid', paymentReference: 'TX-77' });
    const released = trade((await post(`/api/p2p/trades/${id}/release`, {}, demoToken)).body);
    expect(released).toMatchObject({ role: 'seller', status: 'released', canReview: true });
    // The buyer is credited only on release, and with the amount after the fee.
    expect(await available(maraToken)).toBeCloseTo(before.mara + 24.75);

    const reviewed = trade(
      (await post(`/api/p2p/trades/${id}/review`, { stars: 4, comment: 'Quick' }, maraToken)).body,
    );
    expect(reviewed).toMatchObject({ canReview: false, myReview: 4 });
    // One review per trade and user: the second is a conflict and must leave the first untouched.
    expect((await post(`/api/p2p/trades/${id}/review`, { stars: 5 }, maraToken)).status).toBe(409);

    // User 1001 is demo, the seller mara reviewed. Had the refused five stars counted, the rating
    // would be 4.5 with two reviews.
    const profile = P2pProfile.fromJson((await get('/api/p2p/users/1001/reputation', maraToken)).body.data);
    expect(profile.reputation).toMatchObject({ trades: 1, rating: 4, reviews: 1 });
    expect(profile.comments.map((comment) => comment.comment)).toEqual(['Quick']);
  });

  it('cancelled by the buyer gives the seller the USDT back', async () => {
    const [demoToken, maraToken] = [await demo(), await mara()];
    const before = await available(demoToken);
    const id = await openTradeOnDemo(demoToken, maraToken);
    await get('/api/p2p/trades', maraToken);

    const cancelled = trade((await post(`/api/p2p/trades/${id}/cancel`, undefined, maraToken)).body);

    expect(cancelled.status).toBe('cancelled');
    // The whole 25 returns to the seller; a cancelled trade costs no fee.
    expect(await available(demoToken)).toBeCloseTo(before);
  });

  it('in dispute is settled by the sandbox with a resolution, counted against the loser', async () => {
    const [demoToken, maraToken] = [await demo(), await mara()];
    const id = await openTradeOnDemo(demoToken, maraToken);
    await get(`/api/p2p/trades/${id}`, maraToken);
    await post(`/api/p2p/trades/${id}/paid`, {}, maraToken);

    // A reason of two letters is refused, and the refusal leaves the trade as it was: the next
    // call disputes it with a longer reason.
    expect((await post(`/api/p2p/trades/${id}/dispute`, { reason: 'No' }, demoToken)).status).toBe(409);
    const disputed = trade(
      (await post(`/api/p2p/trades/${id}/dispute`, { reason: 'No money came' }, demoToken)).body,
    );
    expect(disputed.status).toBe('disputed');

    // The outcome `refund` decides for the seller, so the buyer loses the dispute.
    const resolved = await post('/__sandbox/p2p/resolve', {
      trade_id: id,
      outcome: 'refund',
      resolution: 'No payment found',
    });
    expect(resolved.body).toEqual({ ok: true, status: 'refunded' });
    expect(trade((await get(`/api/p2p/trades/${id}`, maraToken)).body)).toMatchObject({
      status: 'refunded',
      resolution: 'No payment found',
    });
    // User 1002 is mara, whose claim to have paid was turned down.
    const profile = P2pProfile.fromJson((await get('/api/p2p/users/1002/reputation', demoToken)).body.data);
    expect(profile.reputation.disputesLost).toBe(1);
  });

  it.each<[string, string, Json]>([
    ["a seller without a wallet (noor's sell offer)", 'sell', { amount_usdt: 500 }],
    ["a buyer without a wallet (noor's buy offer)", 'buy', { amount_usdt: 20, payment_details: 'DSB 1234' }],
  ])('is refused for %s, and no USDT move', async (_, side, take) => {
    const token = await demo();
    // Noor's wallet is removed after the offers were seeded, so they are still listed and can be
    // picked, and the refusal has to come when the trade is opened.
    await post('/__sandbox/wallet', { username: 'noor', case: 'none' });
    const before = await available(token);
    const noors = offers((await get(`/api/p2p/offers?side=${side}`, token)).body).find(
      (offer) => offer.user.name === 'Noor Adair',
    );

    const opened = await post('/api/p2p/trades', { offer_id: noors?.id, ...take }, token);

    expect(opened.status).toBe(422);
    // The refused trade must leave no record behind, and the exact balance check below shows that
    // nothing was held.
    expect((await get('/api/p2p/trades', token)).body.data).toEqual([]);
    expect(await available(token)).toBe(before);
  });

  it("with a seeded maker holds the maker's USDT, so the market can be tried as it is", async () => {
    const token = await demo();
    const noors = offers((await get('/api/p2p/offers?side=sell', token)).body).find(
      (offer) => offer.user.name === 'Noor Adair',
    );

    expect((await post('/api/p2p/trades', { offer_id: noors?.id, amount_usdt: 20 }, token)).status).toBe(201);
    const noor = (await signIn({ username: 'noor', password: 'Noor1234' })).access;
    // Noor is the seller here, so the 20 USDT are held from noor's wallet: 1200 − 20 = 1180.
    expect(await available(noor)).toBe(1180);
  });

  // Both amounts lie 0.01 outside the range of 10 to 100, so a check that rounds to whole numbers
  // would let them through.
  it.each<[string, Json]>([
    ['below the minimum', { amount_usdt: 9.99 }],
    ['above the maximum', { amount_usdt: 100.01 }],
  ])('is refused for an amount %s', async (_, take) => {
    const [demoToken, maraToken] = [await demo(), await mara()];
    await post('/api/p2p/offers', SELL, demoToken);
    const [offer] = offers((await get('/api/p2p/offers/mine', demoToken)).body);

    expect((await post('/api/p2p/trades', { offer_id: offer?.id, ...take }, maraToken)).status).toBe(422);
  });
});

describe('a guest of demo', () => {
  const guest = async () => (await signIn({ username: 'guest.active', password: 'Guest1234' })).access;

  it('trades and publishes only with the transfers permission', async () => {
    const [demoToken, maraToken, guestToken] = [await demo(), await mara(), await guest()];
    // The trade is opened and paid, and the offers are read, before the permission is taken away,
    // so the attempts below have real targets.
    const id = await openTradeOnDemo(demoToken, maraToken);
    await get(`/api/p2p/trades/${id}`, maraToken);
    await post(`/api/p2p/trades/${id}/paid`, {}, maraToken);
    const [buyOffer] = offers((await get('/api/p2p/offers?side=buy', guestToken)).body);
    // A guest acts on the account of demo, so this is the offer demo has just published.
    const [ownOffer] = offers((await get('/api/p2p/offers/mine', guestToken)).body);
    const before = await available(demoToken);
    await post('/__sandbox/guests/permissions', { handle: 'guest.active', permissions: { support: true } });

    const attempts: [string, Json][] = [
      ['/api/p2p/offers', SELL],
      [`/api/p2p/offers/${ownOffer?.id}/status`, { status: 'paused' }],
      ['/api/p2p/trades', { offer_id: buyOffer?.id, amount_usdt: 50, payment_details: 'DSB 1234' }],
      [`/api/p2p/trades/${id}/release`, {}],
      [`/api/p2p/trades/${id}/dispute`, { reason: 'No money came' }],
    ];
    for (const [url, body] of attempts) {
      const refused = await post(url, body, guestToken);
      // The url is compared along with the result so that a failure names the attempt that got
      // through.
      expect([url, refused.status, refused.body.code]).toEqual([url, 403, 'GUEST_PERMISSION_DENIED']);
    }
    expect(await available(demoToken)).toBe(before);
    // A published offer would add a fourth status, and a pause that took effect would turn the
    // first one into `paused`.
    expect(offers((await get('/api/p2p/offers/mine', demoToken)).body).map((offer) => offer.status)).toEqual([
      'active',
      'paused',
      'closed',
    ]);

    // The guest keeps the same token, so permissions are looked up per request and not fixed at
    // sign-in. The release works because the refused dispute left the trade paid.
    await post('/__sandbox/guests/permissions', { handle: 'guest.active', permissions: { transfers: true } });
    const released = await post(`/api/p2p/trades/${id}/release`, {}, guestToken);
    expect(trade(released.body).status).toBe('released');
  });
});

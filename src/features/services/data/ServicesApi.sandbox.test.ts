/*
 * Runs `ServicesApi` over HTTP against a sandbox server and checks whole user journeys: gift
 * cards, top-ups, remittances, rewards and announcements. The set-up before each test starts a
 * server, logs in and puts the results in the shared `sandbox` and `api`; the teardown closes the
 * server. Expected numbers come from the sandbox's own data, so a change to that data shows up
 * here. Inside a test the order of the calls matters, because purchases, check-ins and redemptions
 * change what later reads return.
 */
import type { AddressInfo } from 'node:net';
import { http, passthrough } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '#/core/network/ApiClient';
import { HttpStatusError } from '#/core/network/errors';
import { TemplateContext } from '#/core/templates/TemplateContext';
import { server } from '#/test/msw';
import { SANDBOX_UNQUOTED_NUMBER } from '../../../../sandbox/seedServices';
import { buildServer, type SandboxServer } from '../../../../sandbox/server';
import { newPaymentReference, ServicesApi } from './ServicesApi';

// The services client over the app's own client against the real sandbox, on a loopback port.
let sandbox: SandboxServer;
let api: ServicesApi;

beforeEach(async () => {
  sandbox = await buildServer({ accessTtlSeconds: 3600 });
  // Port 0 lets the system pick a free port. The server must be listening before the next line,
  // since the address with the real port exists only from then on.
  await sandbox.listen({ port: 0, host: '127.0.0.1' });
  const origin = `http://127.0.0.1:${(sandbox.server.address() as AddressInfo).port}`;
  // The mock layer intercepts this process's requests, so the sandbox's origin needs a handler
  // that lets them through to the socket. The port differs from one server to the next, hence a
  // handler for each test.
  server.use(http.all(`${origin}/*`, () => passthrough()));
  // `inject` hands the login to the server without using the socket, so the client under test is
  // built only once a token exists.
  const login = await sandbox.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { username: 'demo', password: 'Demo1234' },
  });
  const token = login.json<{ accessToken: string }>().accessToken;
  api = new ServicesApi(new ApiClient(() => token, { baseUrl: `${origin}/api`, headers: () => ({}) }));
});

afterEach(async () => {
  // Without the close, each test would leave a listening socket behind.
  await sandbox.close();
});

describe('ServicesApi against the sandbox', () => {
  it('reads the gift-card shop and buys a card with its code', async () => {
    expect((await api.giftcardStatus()).data).toMatchObject({ purchasable: true });
    const products = (await api.giftcards('', '')).data ?? [];
    // The withdrawn card is not listed.
    expect(products.map((product) => [product.productName, product.isRange])).toEqual([
      ['Amazon.com US', false],
      ['Steam Wallet', true],
      ['Google Play US', false],
      ['Spotify México', false],
      ['Uber US', false],
    ]);
    const [amazon, steam] = products;
    expect(amazon?.priceFor(25)).toBe(26);
    // Compared with a tolerance, because a computed price can carry a binary rounding error in its
    // last digits.
    expect(steam?.priceFor(50)).toBeCloseTo(55);

    // The quote has to agree with the price worked out locally above: 26 for a face value of 25.
    const quote = await api.giftcardQuote(120, 25);
    expect(quote.data).toMatchObject({ chargeAmount: 26, wallet: { enough: true } });
    const order = await api.buyGiftcard(120, newPaymentReference('gift'), 25);
    expect(order.data).toMatchObject({ status: 'completed', codeReady: true, faceValue: 25 });

    const orders = (await api.giftcardOrders()).data ?? [];
    expect(orders.map((row) => row.status)).toEqual([
      'completed',
      'processing',
      'failed',
      'completed',
      'completed',
    ]);
    const codes = (await api.giftcardCode(order.data?.id ?? '')).data ?? [];
    expect(codes).toEqual([expect.objectContaining({ pin: '4821' })]);
    // The seeded order's second row has nothing safe to redeem with.
    expect((await api.giftcardCode('gc-7001')).data?.map((code) => code.redemptionUrl?.host)).toEqual([
      'www.amazon.com',
    ]);
  });

  it('reads the top-up catalogue, prices an unknown number by a dry run and tops up a known one', async () => {
    const countries = (await api.topupCountries()).data ?? [];
    expect(countries.map((country) => [country.name, country.dialPrefix])).toEqual([
      ['Cuba', '+53'],
      ['Jamaica', '+1876'],
      ['Mexico', '+52'],
      ['Suriname', '+597'],
    ]);
    const providers = (await api.topupProviders('CU')).data ?? [];
    expect(providers.map((provider) => provider.displayName)).toEqual(['Cubacel', 'Paquetes/Bonos']);
    expect((await api.topupProviderAvailable('SR_TELESUR')).data).toBe(false);
    expect((await api.topupPromotions('CU_CUBACEL', 'es')).data?.[0]?.minimumSendAmount).toBe(20);

    const products = (await api.topupProducts('CU_CUBACEL', 'es')).data ?? [];
    expect(products.map((product) => product.skuCode)).toEqual([
      'CU-CUBACEL-10',
      'CU-CUBACEL-20',
      'CU-CUBACEL-RANGE',
    ]);
    const bundle = (await api.topupProducts('CU_BUNDLES', 'es')).data?.[0];
    expect(bundle?.details).toMatchObject({ validityDays: 30, isBundle: true });
    // Asked in Spanish, described in Spanish.
    expect(bundle?.details.benefits).toEqual(['Datos 6 GB', 'Voz 50 min', '100 SMS']);
    const [ten, , range] = products;
    // Narrows both products for the type checker and stops with a clear message if the catalogue
    // is shorter than expected. The middle product is skipped on purpose in the destructuring.
    if (ten === undefined || range === undefined) throw new Error('no products');

    const quoted = await api.topupQuote('5355512345', range, 30);
    // The total is the amount plus a fee of 0.9, which is 3 % of 30; the 10 below carries 0.3, the
    // same share. The number receives 750 CUP, 25 for each unit sent.
    expect(quoted.data).toMatchObject({ amount: 30, total: 30.9, receiveValue: 750, receiveCurrency: 'CUP' });
    const before = (await api.topupHistory()).data?.length;
    const dryRun = await api.topupQuote(SANDBOX_UNQUOTED_NUMBER, ten, 10);
    expect(dryRun.data).toMatchObject({ amount: 10, fee: 0.3, total: 10.3, receiveValue: undefined });
    // The history must be as long as before the dry run: pricing an unknown number may not leave
    // an order behind.
    expect((await api.topupHistory()).data?.length).toBe(before);

    const topup = await api.sendTopup('5355512345', ten, newPaymentReference('top'), 10);
    expect(topup.data).toMatchObject({
      status: 'completed',
      chargedAmount: 10.3,
      accountNumber: '5355512345',
    });
    // The newest top-up comes first, so the one just sent is row 0.
    expect((await api.topupHistory()).data?.[0]?.id).toBe(topup.data?.id);
  });

  it('reads the remittance settings, sends one and reads a delivered one with its proof', async () => {
    const options = (await api.remittanceOptions()).data;
    expect(options).toMatchObject({ available: true, rateCupPerUsd: 250, providerId: 1 });
    expect(options?.minCupFor(1)).toBe(3000);
    expect(options?.minCupFor(undefined)).toBe(3250);
    expect(options?.limits?.cup.progress).toBe(0.2);
    expect(options?.limits?.tiers.map((tier) => tier.code)).toEqual(['bronze', 'silver', 'gold']);

    const quote = await api.remittanceQuote(2, 10_000);
    // A quote for provider 2 uses a rate of 262, not the 250 of the general options.
    expect(quote.data).toMatchObject({ rate: 262, provider: { name: 'Lázaro M.', isCompany: false } });
    const recipient = { name: 'Lía Soto', card: '9225111122223333', bank: 'METRO' };
    const sent = await api.sendRemittance('', undefined, recipient, 10_000);
    // 10,000 CUP at the general rate of 250 is 40 USD, and the charge is 1.2 USD above that. The
    // last four digits are the end of the card number sent.
    expect(sent.data).toMatchObject({ status: 'processing', cardLast4: '3333', chargedUsd: 41.2 });
    expect((await api.recentRecipients()).data?.map((row) => row.last4)).toEqual([
      '3333',
      '4321',
      '8765',
      '7788',
    ]);

    const delivered = (await api.remittance('rm-3002')).data;
    expect(delivered).toMatchObject({ status: 'delivered', hasProof: true, providerName: 'Remesas Caribe' });
    const image = await api.remittanceProofImage('rm-3002');
    // Bytes 1 to 3 of a PNG file spell "PNG"; byte 0 is not a letter, so the slice starts after
    // it.
    expect(image?.subarray(1, 4)).toEqual(new TextEncoder().encode('PNG'));
    // Here the lack of an image is a rejection, not an undefined result, so a caller has to catch
    // it.
    await expect(api.remittanceProofImage('rm-3003')).rejects.toBeInstanceOf(HttpStatusError);
    expect((await api.remittanceHistory()).data?.map((row) => row.status)).toEqual([
      'processing',
      'failed',
      'delivered',
      'delivered',
    ]);
  });

  it('reads the rewards centre: check-in, catalogue, coupons, prizes, missions and the leaderboard', async () => {
    const summary = (await api.rewardsSummary()).data;
    expect(summary).toMatchObject({ coins: 420, streakDays: 2, checkedInToday: false });
    expect(summary?.checkinRewards).toEqual([5, 5, 10, 10, 15, 15, 30]);
    const checkin = (await api.checkin()).data;
    // The coin totals form a chain: 420, plus 10 for the third day of the ladder (the streak was
    // 2) is 430, less 150 for the redemption is 280, plus 100 for the claimed mission is 380.
    // Moving one of these calls changes the numbers after it.
    expect(checkin?.summary).toMatchObject({ coins: 430, checkedInToday: true });
    // A second check-in on the same day is refused as an answer with `ok` false; it does not
    // reject.
    expect((await api.checkin()).ok).toBe(false);

    const items = (await api.catalog('es')).data ?? [];
    expect(items.map((item) => [item.isWallet, item.inStock])).toEqual([
      [true, true],
      [false, true],
      [false, false],
    ]);
    expect((await api.redeem(2)).data?.coins).toBe(280);
    expect((await api.coupons()).data?.[0]?.appliesTo).toEqual(['topup']);
    expect((await api.walletPrizes()).data).toEqual([]);

    const missions = (await api.missions('en')).data ?? [];
    // The third mission is complete but not ready: readiness comes from the status, not from the
    // fraction.
    expect(missions.map((mission) => [mission.ready, mission.fraction])).toEqual([
      [true, 1],
      [false, 1 / 3],
      [false, 1],
      [true, 1],
      [false, 0],
    ]);
    expect((await api.claimMission(1)).data?.coins).toBe(380);

    const board = (await api.leaderboard()).data;
    expect(board).toMatchObject({ prizes: [500, 300, 100], myRank: 4 });
    // The score arrives twice, in the user's row and in the "me" map, and both must agree.
    expect(board?.entries.find((entry) => entry.isMe)?.score).toBe(board?.myScore);
    expect((await api.setLeaderboardHidden(true)).ok).toBe(true);
    expect((await api.leaderboard()).data?.entries.some((entry) => entry.isMe)).toBe(false);
  });

  it('reads the announcements of a placement, personalises them and counts a view', async () => {
    const [first, second] = (await api.announcements('services', 'en')).data ?? [];
    expect(first).toMatchObject({ dismissKey: '12:3', hasMacros: true, hasAction: true });
    expect(first?.personalize(new TemplateContext({ 'u.first_name': 'Dana' })).title).toBe(
      'Dana, top up Cuba with double data',
    );
    expect(second).toMatchObject({ ctaType: 'url', body: undefined, hasMacros: false });
    await api.trackAnnouncement(12, false);
    // 404 is an announcement id here, not a status code. The call is awaited bare, so a rejection
    // would fail the test.
    await api.trackAnnouncement(404, true);
    // The counts are read straight from the sandbox's store, as the tracking calls return nothing
    // that shows them. One view and no click proves that `false` was sent as a view.
    const { servicesStore } = await import('../../../../sandbox/routes/services');
    expect(servicesStore(sandbox.sandbox).tracked.get(12)).toEqual({ view: 1, click: 0 });
  });
});

/*
 * Drives the sandbox's gift cards, mobile top-ups, Cuba remittances, rewards and announcements
 * over HTTP-style requests and checks the answers together with the wallet behind them. Before
 * each test a new server is built and the demo user signs in, so seeded balances, coins and orders
 * start afresh and charges do not carry over. Requests to `/api/` carry the user's token, while
 * requests to `/__sandbox/` steer what the next answers will be. Money is checked by reading the
 * wallet straight from the server's state, as a difference in whole cents before and after a
 * request. A control therefore has to be posted before the request it is meant to affect.
 */
import { type AddressInfo, connect } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { walletStore } from './routes/wallet';
import { SANDBOX_UNQUOTED_NUMBER } from './seedServices';
import { buildServer, type SandboxServer } from './server';
import { injector, type Json } from './testing';

let app: SandboxServer;
/**
 * Takes a function rather than `app` itself, because `app` is still unassigned here and is
 * replaced before each test; the helpers must look it up at the time of each request.
 */
const { get, post, signIn } = injector(() => app);
const demo = { username: 'demo', password: 'Demo1234' };
let access: string;

// The order matters: signing in is itself a request to `app`, so the server has to exist first.
beforeEach(async () => {
  // Ten minutes instead of the server's default of 60 seconds, so the token outlives even a slow
  // test.
  app = await buildServer({ accessTtlSeconds: 600 });
  access = (await signIn(demo)).access;
});

afterEach(async () => {
  // Also ends the listening socket that the lost-answer test opens; the other tests only inject
  // requests.
  await app.close();
});

/** The demo wallet's dollars, in cents. */
function balanceCents(): number {
  const wallets = walletStore(app.sandbox);
  const user = app.sandbox.users.find((candidate) => candidate.username === 'demo');
  const wallet = user === undefined ? undefined : wallets.walletOf(user.id);
  // A missing user or wallet reads as 0 instead of throwing. Cents are whole numbers, so a charge
  // of 26 dollars can be compared exactly as `before - 2600`, without rounding.
  return wallet === undefined ? 0 : wallets.usdt(wallet).cents;
}

/**
 * Only a cast, with no check: a body without the key gives undefined and fails at the next use.
 * Most answers put their rows under `data`; gift-card orders use `orders` and their codes `cards`.
 */
const list = (body: Json, key = 'data') => body[key] as Json[];

describe('every services route', () => {
  it.each([
    '/api/giftcards/status',
    '/api/giftcards/products',
    '/api/giftcards/orders',
    '/api/v1/recharges/countries',
    '/api/v1/recharges/orders',
    '/api/remittances/cuba/options',
    '/api/remittances/cuba/recipients',
    '/api/rewards/summary',
    '/api/rewards/leaderboard',
    '/api/announcements?placement=services',
  ])('asks for a session: %s', async (url) => {
    // No token is passed here, unlike in the tests below, so the refusal can only come from the
    // missing session.
    expect((await get(url)).status).toBe(401);
  });
});

describe('gift cards', () => {
  it('lists a page of the catalogue, by name and country, the withdrawn card among them', async () => {
    const all = (await get('/api/giftcards/products?size=40&includeRange=true&includeFixed=true', access))
      .body;
    const content = (all.data as Json).content as Json[];
    expect(content.map((row) => row.productId)).toEqual([120, 121, 122, 123, 124, 125]);
    // The withdrawn card stays in the list but is marked unavailable, which fits the 409 its quote
    // gets below, where an unknown card gets 404.
    expect(content.find((row) => row.productId === 122)?.pricing).toMatchObject({ available: false });
    // The country alone would also bring card 124, as the held-catalogue test shows; adding the
    // name leaves just 122, so both filters must apply together.
    const mexico = (await get('/api/giftcards/products?countryCode=MX&productName=netflix', access)).body;
    expect(((mexico.data as Json).content as Json[]).map((row) => row.productId)).toEqual([122]);
  });

  // Each row holds a title, the request, the status and the charge in dollars. A face value of 25
  // costs 26 and a range value of 50 costs 55, so the charge is not simply the face value.
  it.each([
    ['a fixed face value', { productId: 120, unitPrice: 25, quantity: 1 }, 200, 26],
    ['a range value at the dearer rate', { productId: 121, unitPrice: 50, quantity: 1 }, 200, 55],
    ['a value outside the range', { productId: 121, unitPrice: 101, quantity: 1 }, 400, undefined],
    ['a face value the card lacks', { productId: 120, unitPrice: 30, quantity: 1 }, 400, undefined],
    ['a withdrawn card', { productId: 122, unitPrice: 200, quantity: 1 }, 409, undefined],
    ['an unknown card', { productId: 999, unitPrice: 10, quantity: 1 }, 404, undefined],
  ])('quotes %s', async (_name, body, status, charge) => {
    const answer = await post('/api/giftcards/quote', body, access);
    expect(answer.status).toBe(status);
    // A refusal carries no `quote`, so the lookup gives undefined, which is what the refused rows
    // expect.
    expect((answer.body.quote as Json | undefined)?.charge_amount).toBe(charge);
  });

  // `customIdentifier` is what makes a repeated order harmless: the second post returns the first
  // order instead of placing another.
  it('sells a card from the wallet once per reference, with its code', async () => {
    const before = balanceCents();
    const order = { productId: 120, unitPrice: 25, quantity: 1, customIdentifier: 'app-gift-t1' };
    const first = await post('/api/giftcards/orders', order, access);
    const again = await post('/api/giftcards/orders', order, access);
    expect(first.status).toBe(200);
    expect(again.body.order).toEqual(first.body.order);
    // 26.00 dollars is taken once although the order was posted twice; a second charge would show
    // as 5200.
    expect(balanceCents()).toBe(before - 2600);

    const id = String((first.body.order as Json).id);
    const orders = list((await get('/api/giftcards/orders', access)).body, 'orders');
    // The newest order comes first, so the one just placed is at index 0 ahead of the seeded
    // history.
    expect(orders[0]).toMatchObject({ id, status: 'completed', face_value: 25, charged_amount: 26 });
    const cards = list((await get(`/api/giftcards/orders/${id}/cards`, access)).body, 'cards');
    expect(cards).toEqual([expect.objectContaining({ cardNumber: expect.stringContaining('SBX-') })]);
  });

  it('refuses an order without a reference, beyond the wallet, or of another account', async () => {
    expect(
      (await post('/api/giftcards/orders', { productId: 120, unitPrice: 25, quantity: 1 }, access)).status,
    ).toBe(400);
    // 100 is a value the card accepts, since only 101 is refused as out of range above; the order
    // thus gets as far as the balance check.
    const steep = { productId: 121, unitPrice: 100, quantity: 1, customIdentifier: 'x' };
    // Leaves one dollar in each wallet, by writing to the live balance in the server's state. This
    // must come after the missing-reference check and before the steep order.
    walletStore(app.sandbox).wallets.forEach((wallet) => {
      walletStore(app.sandbox).usdt(wallet).cents = 100;
    });
    // The message is compared as well as the status, because a missing reference also answers 400
    // and the status alone would not tell the two refusals apart.
    expect(await post('/api/giftcards/orders', steep, access)).toMatchObject({
      status: 400,
      body: { message: 'Insufficient balance' },
    });
    // Another account gets 404 rather than 403, so the answer does not reveal that the order
    // exists.
    const mara = (await signIn({ username: 'mara', password: 'Mara5678' })).access;
    expect((await get('/api/giftcards/orders/gc-7001/cards', mara)).status).toBe(404);
  });
});

describe('gift-card controls', () => {
  // The reference is the only part that varies: a new one places a new order, the same one repeats
  // the earlier order.
  const order = (reference: string) => ({
    productId: 120,
    unitPrice: 25,
    quantity: 1,
    customIdentifier: reference,
  });

  it('pauses purchases: the status says so and an order is refused', async () => {
    // Control requests are sent without a token; they act on the server as a whole and not on a
    // user's session.
    await post('/__sandbox/giftcards/paused', { paused: true });
    expect((await get('/api/giftcards/status', access)).body.data).toMatchObject({ purchasable: false });
    expect((await post('/api/giftcards/orders', order('app-gift-p1'), access)).status).toBe(409);
  });

  it('holds the next catalogue answer until it is released, and only that one', async () => {
    await post('/__sandbox/giftcards/hold-catalogue');
    let answered = false;
    // Must not be awaited here: the answer comes only after the release further down, so waiting
    // now would hang the test. The flag records the moment it does arrive.
    const held = get('/api/giftcards/products?countryCode=US', access).then((answer) => {
      answered = true;
      return answer;
    });
    // Sent after the held request and answered in full, which shows that the hold applies to one
    // request. It also gives the first one time to answer wrongly before the flag is read.
    const mexico = await get('/api/giftcards/products?countryCode=MX', access);
    expect(((mexico.body.data as Json).content as Json[]).map((row) => row.productId)).toEqual([122, 124]);
    expect(answered).toBe(false);
    expect((await post('/__sandbox/giftcards/release-catalogue')).body).toMatchObject({ released: true });
    expect((await held).status).toBe(200);
  });

  // Each row gives the outcome, the status and the cents taken by the first attempt. The `error`
  // row is the awkward one: the client sees a 500 although the order was placed and 2600 cents
  // were charged.
  it.each([
    ['conflict', 409, 0],
    ['error', 500, 2600],
  ] as const)('answers the next order %s, charging %i cents', async (outcome, status, charged) => {
    const before = balanceCents();
    await post('/__sandbox/giftcards/next-order', { outcome });
    expect((await post('/api/giftcards/orders', order('app-gift-n1'), access)).status).toBe(status);
    expect(balanceCents()).toBe(before - charged);
    // The same reference again answers the order placed, if any, and charges nothing more.
    const again = await post('/api/giftcards/orders', order('app-gift-n1'), access);
    expect(again.status).toBe(200);
    // Both rows end at the same total by different ways. After `conflict` the first attempt took 0
    // and the retry 2600; after `error` the first took 2600 and the retry 0.
    expect(balanceCents()).toBe(before - 2600);
  });

  it('leaves the next order processing until a journey completes it', async () => {
    await post('/__sandbox/giftcards/next-order', { outcome: 'processing' });
    const placed = (await post('/api/giftcards/orders', order('app-gift-q1'), access)).body.order as Json;
    expect(placed).toMatchObject({ status: 'processing', provider_transaction_id: null });
    const id = String(placed.id);
    // While the order is processing, its cards answer successfully with an empty list, so a client
    // must not take an empty list for a failure.
    expect(list((await get(`/api/giftcards/orders/${id}/cards`, access)).body, 'cards')).toEqual([]);
    expect((await post('/__sandbox/giftcards/complete', { id })).status).toBe(200);
    const cards = list((await get(`/api/giftcards/orders/${id}/cards`, access)).body, 'cards');
    expect(cards).toEqual([
      expect.objectContaining({ pinCode: '4821', redemptionUrl: `https://redeem.sandbox.test/${id}` }),
    ]);
    // Completing works once: the order is no longer processing, so a second attempt finds nothing
    // to complete.
    expect((await post('/__sandbox/giftcards/complete', { id })).status).toBe(404);
  });
});

describe('mobile top-ups', () => {
  it('lists the operators of a country, and of a number those that serve it', async () => {
    // Returns the whole operator rows, not just their names; the callers pick `Name` or
    // `ProviderCode` themselves.
    const names = async (query: string) =>
      ((await get(`/api/v1/recharges/providers?${query}`, access)).body.data as Json).Items as Json[];
    expect((await names('countryIsos=CU')).map((row) => row.Name)).toEqual([
      'Cubacel',
      'Cuba - Cubacel Bundles',
      'CubaCel Data',
    ]);
    // A number that does not fit the country gives an empty list and not an error.
    expect(await names('countryIsos=CU&accountNumber=597123')).toEqual([]);
    // The bundles are a product line of Cubacel's numbers, never a number's network.
    expect((await names('countryIsos=CU&accountNumber=5355512345')).map((row) => row.ProviderCode)).toEqual([
      'CU_CUBACEL',
    ]);
    // Telesur sells nothing, so it serves no number.
    expect((await names('countryIsos=SR&accountNumber=5978123456')).map((row) => row.ProviderCode)).toEqual([
      'SR_DIGICEL',
    ]);
  });

  it('answers the status and the promotions of an operator', async () => {
    const status = await get('/api/v1/recharges/provider-status?providerCodes=SR_TELESUR', access);
    expect(status.body.data).toEqual([{ ProviderCode: 'SR_TELESUR', processing: false }]);
    // `lang` chooses the wording of the promotion, so asking in Dutch must bring a Dutch headline
    // and Dutch dates.
    const promos = await get('/api/v1/recharges/promotions?providerCodes=CU_CUBACEL&lang=nl', access);
    expect(list(promos.body)).toMatchObject([
      { headline: 'Dubbele data bij opwaarderingen van 20 USD of meer', dates: 'Deze week' },
    ]);
  });

  it('quotes a number, and answers 404 for the one the quote does not know', async () => {
    const quote = await post(
      '/api/v1/recharges/quote',
      { sku_code: 'CU-CUBACEL-RANGE', send_value: 30, account_number: '5355512345' },
      access,
    );
    // Worked through: a send value of 30 has a fee of 0.9, which is 3 percent, for a total of
    // 30.9. The receiver gets 750, or 25 for each dollar sent.
    expect(quote.body.quote).toMatchObject({ send_value: 30, fee: 0.9, total: 30.9, receive_value: 750 });
    const unknown = await post(
      '/api/v1/recharges/quote',
      { sku_code: 'CU-CUBACEL-10', send_value: 10, account_number: SANDBOX_UNQUOTED_NUMBER },
      access,
    );
    expect(unknown.status).toBe(404);
  });

  // Uses the very number that the quote route answers with 404, so a client can still learn the
  // price of such a number by a dry run.
  it('prices a validate-only transfer without topping up or charging anything', async () => {
    const before = balanceCents();
    const dryRun = await post(
      '/api/v1/recharges/send-transfer',
      {
        sku_code: 'CU-CUBACEL-10',
        account_number: SANDBOX_UNQUOTED_NUMBER,
        send_value: 10,
        ValidateOnly: true,
      },
      access,
    );
    // An exact match, so the answer may hold nothing but the charge: 10 plus a fee of 0.3 is 10.3,
    // and there is no `topup`.
    expect(dryRun.body).toEqual({ success: true, charge: { send_value: 10, fee: 0.3, total: 10.3 } });
    expect(balanceCents()).toBe(before);
    // Six is the length of the seeded history; a dry run that recorded an order would make it
    // seven.
    expect(list((await get('/api/v1/recharges/orders', access)).body)).toHaveLength(6);
  });

  it('tops up once per reference, charging the wallet', async () => {
    const before = balanceCents();
    // `DistributorRef` does for top-ups what `customIdentifier` does for gift cards: posting the
    // same object twice must give one order.
    const send = {
      sku_code: 'CU-CUBACEL-10',
      account_number: '5355512345',
      send_value: 10,
      DistributorRef: 'r1',
    };
    const first = await post('/api/v1/recharges/send-transfer', send, access);
    await post('/api/v1/recharges/send-transfer', send, access);
    expect(first.body.topup).toMatchObject({
      status: 'completed',
      charged_amount: 10.3,
      receive_currency: 'CUP',
    });
    // 10.30 dollars, taken once for the two posts.
    expect(balanceCents()).toBe(before - 1030);
    expect(list((await get('/api/v1/recharges/orders', access)).body)[0]).toEqual(first.body.topup);
  });

  it.each([
    ['an unknown product', { sku_code: 'X', send_value: 10 }],
    ['a value outside the range', { sku_code: 'CU-CUBACEL-RANGE', send_value: 51 }],
    ['a fixed product at another value', { sku_code: 'CU-CUBACEL-10', send_value: 11 }],
    [
      'a number of another country',
      { sku_code: 'CU-CUBACEL-10', send_value: 10, account_number: '5978123456' },
    ],
  ])('refuses a transfer of %s', async (_name, body) => {
    // The row is spread last so that its fields win: the row with a foreign number replaces the
    // valid Cuban one, and the others keep it. Apart from the tested field the request is
    // complete, so the 400 comes from that field.
    const answer = await post(
      '/api/v1/recharges/send-transfer',
      { account_number: '5355512345', DistributorRef: 'r', ...body },
      access,
    );
    expect(answer.status).toBe(400);
  });
});

describe('the top-up controls', () => {
  // Reads `access` when called and not when defined, so it picks up the token of the current test.
  const send = (reference: string) =>
    post(
      '/api/v1/recharges/send-transfer',
      { sku_code: 'CU-CUBACEL-10', account_number: '5355512345', send_value: 10, DistributorRef: reference },
      access,
    );

  it('holds the next top-up after recording it; the same reference again is that order, charged once', async () => {
    const before = balanceCents();
    // Zero seconds lets the awaited request below finish, while the order still goes through the
    // path that records it as held.
    await post('/__sandbox/topups/next', { answer: 'hold', holdSeconds: 0 });
    const held = await send('r-held');
    expect((await get('/__sandbox/topups/held')).body.held).toEqual([(held.body.topup as Json).id]);
    // The control was used up by the first request, so this one is answered normally, with the
    // order already recorded under that reference.
    expect((await send('r-held')).body.topup).toEqual(held.body.topup);
    expect(balanceCents()).toBe(before - 1030);
  });

  it('answers the next top-up as processing, and completes it on demand', async () => {
    await post('/__sandbox/topups/next', { answer: 'processing' });
    const pending = await send('r-pending');
    expect(pending.body.topup).toMatchObject({ status: 'processing' });
    // With no id in the body the control finds the processing top-up by itself and reports which
    // one it completed.
    expect((await post('/__sandbox/topups/complete', {})).body).toEqual({
      ok: true,
      id: (pending.body.topup as Json).id,
    });
    expect(list((await get('/api/v1/recharges/orders', access)).body)[0]).toMatchObject({
      status: 'completed',
    });
    // Shows that the `processing` answer applied to one top-up only; the next one completes
    // straight away.
    expect((await send('r-after')).body.topup).toMatchObject({ status: 'completed' });
  });

  it('refuses the next top-up with its message, charging nothing', async () => {
    const before = balanceCents();
    // The message is free text that has to reach the client unchanged, along with a 400 and an
    // untouched wallet.
    await post('/__sandbox/topups/next', { answer: 'refused', message: 'Number barred' });
    const refused = await send('r-refused');
    expect([refused.status, refused.body.message]).toEqual([400, 'Number barred']);
    expect(balanceCents()).toBe(before);
  });

  it('takes any six digits or more in a country without lengths', async () => {
    const operators = async (number: string) =>
      (
        (await get(`/api/v1/recharges/providers?countryIsos=JM&accountNumber=${number}`, access)).body
          .data as Json
      ).Items as Json[];
    // After 1876 this number has six digits, 123456, and one operator is found. The next has five,
    // 12345, and finds none, which pins the limit from both sides.
    expect(await operators('1876123456')).toHaveLength(1);
    expect(await operators('187612345')).toHaveLength(0);
  });
});

describe('remittances', () => {
  it('names the same bank for a card in the history and among the saved recipients', async () => {
    const sent = list((await get('/api/remittances/cuba', access)).body);
    const saved = list((await get('/api/remittances/cuba/recipients', access)).body);
    // Matches a saved recipient by the last four digits, since the history holds no more of the
    // card than that. With no match it gives undefined, which then differs from the bank name in
    // the history.
    const bankOf = (last4: unknown) =>
      saved.find((recipient) => String(recipient.card).endsWith(String(last4)))?.bank;
    // Compares pairs of card and bank instead of banks alone, so a failure shows which card is
    // named differently.
    expect(sent.map((row) => [row.card_last4, row.bank_name])).toEqual(
      sent.map((row) => [row.card_last4, bankOf(row.card_last4)]),
    );
  });

  it('offers the settings with the day cap already used', async () => {
    const options = (await get('/api/remittances/cuba/options', access)).body.data as Json;
    expect(options).toMatchObject({ available: true, rate_cup_per_usd: 250, min_usd: 13, provider_id: 1 });
    // The seeded history has already used 10,000 of the 50,000 pesos for the day, which leaves
    // 40,000. The quote and send tests rely on that remainder.
    expect((options.limits as Json).cup).toMatchObject({ daily: 50_000, used: 10_000, remaining: 40_000 });
    expect((options.providers as Json[]).map((provider) => provider.id)).toEqual([1, 2, 3]);
  });

  it('says remittances are not available while the control holds them, until a reset', async () => {
    await post('/__sandbox/remittances/unavailable', { unavailable: true });
    expect((await get('/api/remittances/cuba/options', access)).body.data).toMatchObject({
      available: false,
    });
    await post('/__sandbox/reset', {});
    // Opens a new session after the reset, so the last check does not depend on the earlier token
    // surviving it.
    const again = (await signIn(demo)).access;
    expect((await get('/api/remittances/cuba/options', again)).body.data).toMatchObject({ available: true });
  });

  // At 250 pesos a dollar, 10,000 pesos is 40 dollars, plus a fee of 1.2 makes 41.2. 3249 pesos is
  // 12.996 dollars, just under the minimum of 13, and 40,001 is one peso over what is left of the
  // day. Provider 3 is asked for 25,000, well within the cap, so that only its missing rate can be
  // the cause.
  it.each([
    ['the options rate', {}, 200, { send_usd: 40, fee_usd: 1.2, total_usd: 41.2, rate: 250 }],
    ['a provider rate', { provider_id: 2 }, 200, { rate: 262 }],
    ['below a provider minimum', { provider_id: 1, receive_cup: 2999 }, 400, undefined],
    ['below 13 USD at the rate', { receive_cup: 3249 }, 400, undefined],
    ['a fraction of a peso', { receive_cup: 10_000.5 }, 400, undefined],
    ['an unknown provider', { provider_id: 9 }, 400, undefined],
    ['above what is left of the day cap', { receive_cup: 40_001 }, 400, undefined],
    ['a provider without a rate', { provider_id: 3, receive_cup: 25_000 }, 400, undefined],
  ])('quotes with %s', async (_name, body, status, expected) => {
    // A row's own amount replaces the default of 10,000; rows that leave it out test the provider
    // or the rate alone.
    const answer = await post('/api/remittances/cuba/quote', { receive_cup: 10_000, ...body }, access);
    expect(answer.status).toBe(status);
    if (expected !== undefined) expect(answer.body.data).toMatchObject(expected);
  });

  it('sends one, charging the wallet, and keeps the recipient first', async () => {
    const before = balanceCents();
    // The card is given with spaces on purpose: it must be stored as sixteen plain digits, and its
    // last four, 3333, appear on the remittance.
    const recipient = { name: 'Lía Soto', card: '9225 1111 2222 3333', bank: 'METRO', phone: '5355511111' };
    const sent = await post(
      '/api/remittances/cuba',
      { receive_cup: 10_000, recipient, note: 'Rent' },
      access,
    );
    expect(sent.body.data).toMatchObject({ status: 'processing', card_last4: '3333', charged_usd: 41.2 });
    // 41.20 dollars in cents, the same total that the quote gives for 10,000 pesos.
    expect(balanceCents()).toBe(before - 4120);
    const recipients = list((await get('/api/remittances/cuba/recipients', access)).body);
    expect(recipients[0]).toMatchObject({
      name: 'Lía Soto',
      card: '9225111122223333',
      last_receive_cup: 10_000,
    });
    const id = String((sent.body.data as Json).id);
    // Reading the remittance back must give exactly what the send answered, so a client may keep
    // using that first answer.
    expect((await get(`/api/remittances/cuba/${id}`, access)).body.data).toEqual(sent.body.data);
  });

  it.each([
    ['no name', { card: '9225111122223333', bank: 'BPA' }],
    ['a short card', { name: 'Lía', card: '9225', bank: 'BPA' }],
    ['an unknown bank', { name: 'Lía', card: '9225111122223333', bank: 'XYZ' }],
  ])('refuses a recipient with %s', async (_name, recipient) => {
    // The amount is one that the send test above accepts, so a 400 here is down to the recipient.
    expect((await post('/api/remittances/cuba', { receive_cup: 10_000, recipient }, access)).status).toBe(
      400,
    );
  });

  it('serves the proof picture of a delivered remittance only', async () => {
    // Injected directly because the proof is a picture: the test needs the headers and the raw
    // bytes, not a JSON body.
    const proof = await app.inject({
      method: 'GET',
      url: '/api/remittances/cuba/rm-3002/proof',
      headers: { authorization: `Bearer ${access}` },
    });
    // Bytes 1 to 3 of a PNG file spell its name in ASCII. Byte 0 is not a text character, so the
    // slice starts after it.
    expect([
      proof.statusCode,
      proof.headers['content-type'],
      proof.rawPayload.subarray(1, 4).toString(),
    ]).toEqual([200, 'image/png', 'PNG']);
    expect((await get('/api/remittances/cuba/rm-3003/proof', access)).status).toBe(404);
    expect((await get('/api/remittances/cuba/rm-9999', access)).status).toBe(404);
  });
});

describe('remittances followed and controlled', () => {
  const recipient = { name: 'Lía Soto', card: '9225111122223333', bank: 'METRO' };
  const send = () => post('/api/remittances/cuba', { receive_cup: 10_000, recipient }, access);

  it('moves the newest remittance to paid, then delivered with its payout and proof', async () => {
    const id = String(((await send()).body.data as Json).id);
    // No id is given, so the control takes the user's newest remittance, which must be the one
    // just sent and not a seeded one.
    expect((await post('/__sandbox/remittances/status', { username: 'demo', status: 'paid' })).body).toEqual({
      ok: true,
      id,
    });
    const paid = (await get(`/api/remittances/cuba/${id}`, access)).body.data as Json;
    expect(paid).toMatchObject({ status: 'paid', paid_at: expect.any(String) });
    // Being paid must not set the delivery time as well; a client can tell the two stages apart by
    // this field.
    expect(paid.delivered_at).toBeUndefined();
    await post('/__sandbox/remittances/status', {
      username: 'demo',
      id,
      status: 'delivered',
      hash: '0xabc',
      explorerUrl: 'https://explorer.sandbox.test/tx/0xabc',
      proofText: 'Acreditado',
      proofImage: true,
    });
    // `paid_at` is compared with the value read earlier, because delivery must add its own time
    // and keep the first one.
    expect((await get(`/api/remittances/cuba/${id}`, access)).body.data).toMatchObject({
      status: 'delivered',
      paid_at: paid.paid_at,
      delivered_at: expect.any(String),
      hash: '0xabc',
      explorer_url: 'https://explorer.sandbox.test/tx/0xabc',
      proof_text: 'Acreditado',
      has_proof_image: true,
    });
    const proof = await app.inject({
      method: 'GET',
      url: `/api/remittances/cuba/${id}/proof`,
      headers: { authorization: `Bearer ${access}` },
    });
    expect(proof.statusCode).toBe(200);
  });

  // A status that does not exist is a bad request, 400; an unknown user or remittance is something
  // not found, 404.
  it.each([
    [{ username: 'demo', status: 'lost' }, 400],
    [{ username: 'nobody', status: 'paid' }, 404],
    [{ username: 'demo', status: 'paid', id: 'rm-9999' }, 404],
  ])('refuses to move %o', async (body, status) => {
    expect((await post('/__sandbox/remittances/status', body)).status).toBe(status);
  });

  it('gives a tracking link for the user’s own remittance only', async () => {
    expect((await post('/api/remittances/cuba/rm-3002/track-link', {}, access)).body.data).toEqual({
      url: 'https://track.sandbox.test/r/rm-3002',
    });
    expect((await post('/api/remittances/cuba/rm-9999/track-link', {}, access)).status).toBe(404);
  });

  it('refuses the next quote and the next send once, with the message given', async () => {
    // Sets both refusals in one request, yet each waits for its own kind of call: using up the
    // quote's refusal leaves the send's in place.
    await post('/__sandbox/remittances/controls', {
      refuseQuote: 'Rates are moving',
      refuseSend: 'Try later',
    });
    const quote = () => post('/api/remittances/cuba/quote', { receive_cup: 10_000 }, access);
    expect((await quote()).body).toMatchObject({ success: false, message: 'Rates are moving' });
    expect((await quote()).status).toBe(200);
    const before = balanceCents();
    expect((await send()).body).toMatchObject({ success: false, message: 'Try later' });
    // A refused send must cost nothing, so the balance is read before the successful send that
    // follows.
    expect(balanceCents()).toBe(before);
    expect((await send()).status).toBe(200);
  });

  it('records and charges the next send but loses its answer', async () => {
    await post('/__sandbox/remittances/controls', { dropSendAnswer: true });
    const before = balanceCents();
    // Over a raw socket (the unit tests' mock network intercepts HTTP clients): it closes with no answer.
    await app.listen({ port: 0, host: '127.0.0.1' });
    // Port 0 lets the system choose a free port, which has to be read back once listening. The
    // cast is needed because `address()` may also be typed as a string or null.
    const { port } = app.server.address() as AddressInfo;
    const socket = connect(port, '127.0.0.1');
    let answer = '';
    socket.on('data', (chunk) => {
      answer += String(chunk);
    });
    // The listener is attached before the request is written, so the close cannot be missed.
    const closed = new Promise((done) => socket.on('close', done));
    const json = JSON.stringify({ receive_cup: 10_000, recipient });
    // The length is counted in bytes, not characters: the í in the recipient's name takes two
    // bytes in UTF-8, so the string's own length would be one short and the server would cut off
    // the final brace.
    socket.write(
      `POST /api/remittances/cuba HTTP/1.1\r\nHost: sandbox\r\nAuthorization: Bearer ${access}\r\n` +
        `Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(json)}\r\n\r\n${json}`,
    );
    await closed;
    expect(answer).toBe('');
    // The charge went through although the client received nothing, so a client cannot take a lost
    // answer to mean that nothing was sent.
    expect(balanceCents()).toBe(before - 4120);
    expect(list((await get('/api/remittances/cuba', access)).body)[0]).toMatchObject({ card_last4: '3333' });
    expect((await send()).status).toBe(200);
  });
});

describe('rewards', () => {
  it('checks in once a day, continuing the streak', async () => {
    const summary = (await get('/api/rewards/summary', access)).body.data as Json;
    expect(summary).toMatchObject({
      coins: 420,
      streak_days: 2,
      checked_in_today: false,
      next_checkin_coins: 10,
    });
    const checkin = await post('/api/rewards/checkin', undefined, access);
    // The 10 coins announced as the next check-in take 420 to 430, and the streak goes from 2 days
    // to 3.
    expect((checkin.body.data as Json).summary).toMatchObject({
      coins: 430,
      streak_days: 3,
      checked_in_today: true,
    });
    expect((await post('/api/rewards/checkin', undefined, access)).status).toBe(409);
  });

  it('redeems an item for coins, and refuses one out of stock or beyond the coins', async () => {
    const coupon = await post('/api/rewards/catalog/2/redeem', undefined, access);
    // 420 coins less 150 for the item leaves 270.
    expect(((coupon.body.data as Json).summary as Json).coins).toBe(270);
    expect(list((await get('/api/rewards/coupons', access)).body)).toEqual([
      expect.objectContaining({ percent: 50, applies_to: ['topup'] }),
    ]);
    expect((await post('/api/rewards/catalog/3/redeem', undefined, access)).status).toBe(409);
    // The text is checked, not the status, to separate too few coins from the out-of-stock refusal
    // just above.
    expect((await post('/api/rewards/catalog/1/redeem', undefined, access)).body.message).toBe(
      'You do not have enough coins',
    );
    expect((await post('/api/rewards/catalog/99/redeem', undefined, access)).status).toBe(404);
  });

  it('claims a ready mission once', async () => {
    const claim = await post('/api/rewards/missions/1/claim', undefined, access);
    // The mission pays 100 coins, 420 to 520. Claiming it again is refused, and so is claiming
    // mission 2, which is still in progress.
    expect(((claim.body.data as Json).summary as Json).coins).toBe(520);
    expect((await post('/api/rewards/missions/1/claim', undefined, access)).status).toBe(409);
    expect((await post('/api/rewards/missions/2/claim', undefined, access)).status).toBe(409);
    const missions = list((await get('/api/rewards/missions?lang=es', access)).body);
    expect(missions.map((mission) => [mission.title, mission.status])).toEqual([
      ['Envía tu primera remesa', 'claimed'],
      ['Recarga tres veces este mes', 'in_progress'],
      ['Haz check-in siete días seguidos', 'claimed'],
      ['Abre la app hoy', 'ready'],
      ['Envía dos remesas esta semana', 'in_progress'],
    ]);
  });

  it.each([
    ['pt', 'Uma remessa sem taxa', 'Abra o app hoje'],
    ['zh', '一次免手续费汇款', '今天打开应用'],
    ['fr', 'A free remittance fee', 'Open the app today'],
  ])(
    'words the catalogue and the missions in %s, English for a language the app lacks',
    async (lang, item, mission) => {
      const items = list((await get(`/api/rewards/catalog?lang=${lang}`, access)).body);
      const missions = list((await get(`/api/rewards/missions?lang=${lang}`, access)).body);
      // Rows are picked by position, so the test depends on the seeded order as well as on the
      // wording. French has no wording of its own and gets the English one.
      expect([items[2]?.title, missions[3]?.title]).toEqual([item, mission]);
    },
  );

  it.each([
    ['redeem', '/api/rewards/catalog/2/redeem'],
    ['claim', '/api/rewards/missions/1/claim'],
  ])('refuses the next %s once when asked', async (action, url) => {
    const message = 'Rewards are paused for maintenance';
    expect((await post('/__sandbox/rewards/refuse', { action, message })).status).toBe(200);
    const refused = await post(url, undefined, access);
    expect([refused.status, refused.body.message]).toEqual([409, message]);
    // The very same request succeeds now, which shows that the refusal was used up and had changed
    // nothing.
    expect((await post(url, undefined, access)).status).toBe(200);
    expect((await post('/__sandbox/rewards/refuse', { action: 'hide', message })).status).toBe(400);
  });

  it.each([
    ['check in', '/api/rewards/checkin'],
    ['redeem', '/api/rewards/catalog/2/redeem'],
    ['claim a mission', '/api/rewards/missions/1/claim'],
  ])('lets a guest %s only with the rewards permission', async (_action, url) => {
    const guest = (await signIn({ username: 'guest.active', password: 'Guest1234' })).access;
    const coins = async () => ((await get('/api/rewards/summary', guest)).body.data as Json).coins;
    // Grants a permission other than the one needed, so the refusal shows that rewards are checked
    // for themselves and not as part of being allowed something.
    await post('/__sandbox/guests/permissions', { handle: 'guest.active', permissions: { transfers: true } });

    const refused = await post(url, undefined, guest);
    expect([refused.status, refused.body.code]).toEqual([403, 'GUEST_PERMISSION_DENIED']);
    expect(await coins()).toBe(420);

    await post('/__sandbox/guests/permissions', { handle: 'guest.active', permissions: { rewards: true } });
    expect((await post(url, undefined, guest)).status).toBe(200);
    // The three actions move the coins by different amounts, +10, -150 and +100, so the shared
    // check is only that the total changed.
    expect(await coins()).not.toBe(420);
  });

  it('ranks the user, and leaves a hidden one out of the list', async () => {
    const board = (await get('/api/rewards/leaderboard', access)).body.data as Json;
    expect(board.me).toMatchObject({ rank: 4, score: 310 });
    expect((board.entries as Json[]).filter((row) => row.is_me)).toHaveLength(1);
    // `hidden` is typed as unknown so that a wrong value such as `'yes'` can be sent. The request
    // is injected by hand because the helpers taken from `injector` cover only GET and POST.
    const hide = (hidden: unknown) =>
      app.inject({
        method: 'PUT',
        url: '/api/rewards/leaderboard/visibility',
        payload: { hidden },
        headers: { authorization: `Bearer ${access}` },
      });
    expect((await hide('yes')).statusCode).toBe(400);
    expect((await hide(true)).statusCode).toBe(200);
    const hidden = (await get('/api/rewards/leaderboard', access)).body.data as Json;
    expect((hidden.entries as Json[]).some((row) => row.is_me)).toBe(false);
    // Hiding removes the user's row from the public entries but not their own standing, which
    // keeps rank 4.
    expect(hidden.me).toMatchObject({ rank: 4 });
  });
});

describe('leaderboard visibility', () => {
  const hide = (hidden: boolean) =>
    app.inject({
      method: 'PUT',
      url: '/api/rewards/leaderboard/visibility',
      payload: { hidden },
      headers: { authorization: `Bearer ${access}` },
    });
  const hiddenNow = async () => ((await get('/api/rewards/leaderboard', access)).body.data as Json).hidden;

  it('says whether the user is hidden, and refuses the next change once when a journey asks', async () => {
    expect(await hiddenNow()).toBe(false);
    await post('/__sandbox/rewards/refuse-visibility', { message: 'Try again tomorrow' });
    const refused = await hide(true);
    expect([refused.statusCode, refused.json().message]).toEqual([409, 'Try again tomorrow']);
    // A refused change must leave the setting as it was; checking only the 409 would miss a change
    // that was saved anyway.
    expect(await hiddenNow()).toBe(false);
    expect((await hide(true)).statusCode).toBe(200);
    expect(await hiddenNow()).toBe(true);
  });
});

describe('announcements', () => {
  it.each([
    ['services', [12, 13, 14]],
    ['cards', [20]],
    ['home', [30]],
  ])('lists those of the placement %s', async (placement, ids) => {
    const rows = list((await get(`/api/announcements?placement=${placement}&lang=en`, access)).body);
    // Compares the ids in order, so neither a row from another placement nor a change in the order
    // goes unnoticed.
    expect(rows.map((row) => row.id)).toEqual(ids);
  });

  it('counts views and clicks of a known announcement', async () => {
    await post('/api/announcements/12/track', { kind: 'view' }, access);
    await post('/api/announcements/12/track', { kind: 'click' }, access);
    expect((await post('/api/announcements/12/track', { kind: 'tap' }, access)).status).toBe(400);
    expect((await post('/api/announcements/99/track', { kind: 'view' }, access)).status).toBe(404);
    const { servicesStore } = await import('./routes/services');
    // One view and one click: the unknown kind `tap`, refused with 400, left no trace. The counts
    // are read from the server's store for this `app`, so they start from nothing in each test.
    expect(servicesStore(app.sandbox).tracked.get(12)).toEqual({ view: 1, click: 1 });
  });
});

/*
 * Checks `ServicesApi` against mock handlers that play the backend: the requests it sends, how it
 * reads the answers, what the top-up memo keeps and for how long, the dry run behind a quote, and
 * the payment references. Most tests call `recording`, which answers requests and logs them in an
 * array that the test then compares. `fakeClock` supplies the time, so lifetimes are tested by
 * moving microseconds instead of waiting. The memo belongs to an instance, so the tests that
 * depend on it build their own `ServicesApi`.
 */
import fc from 'fast-check';
import { HttpResponse, http, type JsonBodyType } from 'msw';
import { describe, expect, it } from 'vitest';
import { ApiClient, type ApiClientOptions } from '#/core/network/ApiClient';
import { HttpStatusError, TransportError } from '#/core/network/errors';
import { aClient, TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';
import { failOpen } from './failOpen';
import { GiftcardAvailability } from './Giftcard';
import { Remittance } from './Remittance';
import { newPaymentReference, ServicesApi, type ServicesClock } from './ServicesApi';
import { Topup } from './Topup';
import { TopupProduct } from './TopupCatalog';

/**
 * Shared by the history tests just below. Later blocks declare an `api` of their own that hides
 * this one, with a controlled clock or a fresh memo.
 */
const api = new ServicesApi(aClient());

describe('Topup', () => {
  it.each([
    ['completed', 'completed'],
    ['failed', 'failed'],
    ['refunded', 'failed'],
    [' refunded ', 'failed'],
    ['Completed', 'processing'],
    ['pending', 'processing'],
    [undefined, 'processing'],
  ])('reads the status %j as %j', (status, expected) => {
    // The status is trimmed but its case counts, so ' refunded ' is a failure while 'Completed' is
    // unknown. Anything unknown reads as "processing", so an unfamiliar status is never shown as a
    // finished or failed top-up.
    expect(Topup.fromJson({ status }).status).toBe(expected);
  });

  it.each([
    [{ account_number: '5355512345', phone: '999' }, '5355512345'],
    [{ phone: 5355512345 }, '5355512345'],
    [{}, ''],
  ])('reads the number of %j as %j', (json, number) => {
    // `account_number` wins over `phone` when both are sent, and a phone sent as a number becomes
    // text.
    expect(Topup.fromJson(json).accountNumber).toBe(number);
  });

  it('never throws on any JSON', () => {
    // `void` matters: fast-check takes a returned `false` as a failure and undefined as a pass, so
    // the property tests for a throw and nothing else.
    fc.assert(fc.property(fc.jsonValue(), (json) => void Topup.fromJson(json)));
  });
});

describe('Remittance', () => {
  it('reads its fields, "processing" when no status is sent', () => {
    expect(
      Remittance.fromJson({ id: 44, recipient_name: 'Yoel', card_last4: '4321', receive_cup: '12500' }),
    ).toMatchObject({
      id: '44',
      status: 'processing',
      recipientName: 'Yoel',
      cardLast4: '4321',
      receiveCup: 12_500,
    });
  });

  it('never throws on any JSON', () => {
    fc.assert(fc.property(fc.jsonValue(), (json) => void Remittance.fromJson(json)));
  });
});

describe('ServicesApi', () => {
  it('lists the top-ups and the remittances of "data" in the backend order', async () => {
    server.use(
      http.get(`${TEST_API}/v1/recharges/orders`, () =>
        HttpResponse.json({ success: true, data: [{ id: 'b' }, 'x', { id: 'a' }] }),
      ),
      http.get(`${TEST_API}/remittances/cuba`, () =>
        HttpResponse.json({ success: true, data: [{ id: 'r2' }, { id: 'r1' }] }),
      ),
    );

    const [topups, remittances] = await Promise.all([api.topupHistory(), api.remittanceHistory()]);

    // The ids arrive as b, a and must stay so: the client drops the row that is not a map but does
    // not sort.
    expect(topups.data?.map((order) => order.id)).toEqual(['b', 'a']);
    expect(remittances.data?.map((order) => order.id)).toEqual(['r2', 'r1']);
  });

  it('gives a refusal no data', async () => {
    server.use(
      http.get(`${TEST_API}/v1/recharges/orders`, () =>
        HttpResponse.json({ success: false, message: 'No' }, { status: 503 }),
      ),
    );
    // A refusal resolves instead of rejecting. Its data is undefined, not an empty list, so a
    // caller can tell "refused" from "no orders yet".
    expect(await api.topupHistory()).toMatchObject({ ok: false, statusCode: 503, data: undefined });
  });
});

// Sunday 1 March 2026, 12:34:56.789012 UTC.
const START_MICROS = 1_772_368_496_789_012n;

/** A clock that moves only when told to. */
function fakeClock() {
  let micros = START_MICROS;
  // The closure reads `micros` at each call, so a client that was given this clock sees later
  // advances.
  const clock: ServicesClock = { nowMicros: () => micros };
  const advanceSeconds = (seconds: number) => {
    // Seconds become microseconds in BigInt: 3600 gives 3,600,000,000. `BigInt` throws on a
    // fraction, so pass whole seconds.
    micros += BigInt(seconds) * 1_000_000n;
  };
  return { clock, advanceSeconds };
}

/**
 * The body is kept as raw text, not parsed, so a test can also compare the order of its keys.
 */
type Sent = { readonly method: string; readonly path: string; readonly body: string };

/** Records every request under the API and answers each with what `answer` gives. */
function recording(
  answer: (sent: Sent) => Response | Promise<Response> = () => HttpResponse.json({ success: true }),
) {
  // The array is returned empty and filled as requests arrive, so callers hold a live log. An
  // answer function may read it too, since it runs only after the array has been assigned.
  const sent: Sent[] = [];
  server.use(
    http.all(`${TEST_API}/*`, async ({ request }) => {
      const url = new URL(request.url);
      // The slice assumes that the API lives under "/api": "/api/rewards/catalog?lang=pt" is
      // logged as "/rewards/catalog?lang=pt", the form the expectations use.
      const entry = {
        method: request.method,
        path: url.pathname.slice('/api'.length) + url.search,
        body: await request.text(),
      };
      // Pushed before `answer` runs, so inside an answer `sent.length` is the number of the
      // current request, 1 for the first. Tests use it to give the first request a different
      // answer from the later ones; pushing afterwards would shift them by one.
      sent.push(entry);
      return answer(entry);
    }),
  );
  return sent;
}

/** A promise and its resolve, for an answer held back until a test lets it go. */
function gate() {
  // A placeholder for the type checker. A promise runs its executor at once, so `open` already
  // holds the real resolve when the function returns.
  let open = () => {};
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

const sku = (code: string) => TopupProduct.fromJson({ SkuCode: code, Minimum: { SendValue: 10 } });
/**
 * The top-up lists arrive under `data.Items`, unlike the histories, whose rows sit directly in
 * `data`.
 */
const itemsOf = (items: unknown[]) => HttpResponse.json({ success: true, data: { Items: items } });

describe('the top-up memo', () => {
  it('sends one request for callers that come together, and gives them one result object', async () => {
    const sent = recording(() => itemsOf([{ CountryIso: 'CU', CountryName: 'Cuba' }]));
    const api = new ServicesApi(aClient(), fakeClock().clock);

    // Both calls start before an answer exists, so the second has to join the running request; a
    // memo that stored only finished answers would send two.
    const [first, second] = await Promise.all([api.topupCountries(), api.topupCountries()]);
    const third = await api.topupCountries();

    expect(sent).toHaveLength(1);
    expect(second).toBe(first);
    // `toBe` checks identity: callers get the same object, not an equal copy, whether they joined
    // the request or came after it.
    expect(third).toBe(first);
    expect(third.data).toBe(first.data);
  });

  it('counts a lifetime from the request start: an entry expires while its request still runs', async () => {
    const held = gate();
    const sent = recording(async () => {
      // Holds back the first request alone, so the second can overtake it.
      if (sent.length === 1) await held.opened;
      return itemsOf([{ CountryIso: 'CU', CountryName: 'Cuba' }]);
    });
    const { clock, advanceSeconds } = fakeClock();
    const api = new ServicesApi(aClient(), clock);

    const slow = api.topupCountries();
    // Waits until the slow request has reached the handler and is number 1. Otherwise the fresh
    // request could take that number and be the one held back.
    await expect.poll(() => sent.length).toBe(1);
    advanceSeconds(3600);
    // 3600 seconds after the start the entry has expired, although its request has no answer yet,
    // so this call must send its own request instead of joining the old one.
    const fresh = await api.topupCountries();
    // Released only after the fresh answer is in, so the old answer arrives last and gets its
    // chance to overwrite the newer entry.
    held.open();

    expect(sent).toHaveLength(2);
    expect(await slow).not.toBe(fresh);
    // The newer entry stands: it is served while its own hour lasts.
    advanceSeconds(3599);
    // The clock stands 3599 seconds after the fresh request, one short of its lifetime. Getting
    // `fresh` back shows that the late answer did not replace it.
    expect(await api.topupCountries()).toBe(fresh);
  });

  it.each([
    ['a refusal', () => HttpResponse.json({ success: false, message: 'Busy' }, { status: 503 })],
    ['a "success": false', () => HttpResponse.json({ success: false, data: { Items: [] } })],
  ])('does not keep %s', async (_name, refusal) => {
    // The first answer is the refusal and the second is good, so a kept refusal would show up as a
    // second `ok` of false. A "success": false counts as a refusal even with HTTP status 200.
    const sent = recording(() => (sent.length === 1 ? refusal() : itemsOf([])));
    const api = new ServicesApi(aClient(), fakeClock().clock);

    expect((await api.topupProviders('CU')).ok).toBe(false);
    expect((await api.topupProviders('CU')).ok).toBe(true);
    expect(sent).toHaveLength(2);
  });

  it('does not keep a transport failure, which reaches the caller', async () => {
    const sent = recording(() => (sent.length === 1 ? HttpResponse.error() : itemsOf([])));
    const api = new ServicesApi(aClient(), fakeClock().clock);

    // The rejected promise must leave the memo; if it stayed, the next call would fail with the
    // same error without asking the server.
    await expect(api.topupCountries()).rejects.toBeInstanceOf(TransportError);
    expect((await api.topupCountries()).ok).toBe(true);
    expect(sent).toHaveLength(2);
  });

  it('asks again after an empty product list, keeps a full one 600 s, and always asks on refresh', async () => {
    const products = [[], [{ SkuCode: 'A', Minimum: { SendValue: 5 } }]];
    // Request 1 gets the empty list and request 2 the full one; from request 3 on the index runs
    // past the end and falls back to the full list.
    const sent = recording(() => itemsOf(products[sent.length - 1] ?? products[1] ?? []));
    const { clock, advanceSeconds } = fakeClock();
    const api = new ServicesApi(aClient(), clock);

    expect((await api.topupProducts('CU_CUBACEL', 'es')).data).toEqual([]);
    const full = await api.topupProducts('CU_CUBACEL', 'es');
    advanceSeconds(599);
    // One second before the 600 are over the stored object still serves, so the count stays at two
    // requests: the empty answer and the full one.
    expect(await api.topupProducts('CU_CUBACEL', 'es')).toBe(full);
    expect(sent).toHaveLength(2);

    const refreshed = await api.topupProducts('CU_CUBACEL', 'es', { refresh: true });
    expect(refreshed).not.toBe(full);
    // A refresh does more than bypass the memo: its answer replaces the stored entry, and the next
    // plain call gets that object.
    expect(await api.topupProducts('CU_CUBACEL', 'es')).toBe(refreshed);
    advanceSeconds(600);
    await api.topupProducts('CU_CUBACEL', 'es');
    // The four requests are the empty list, the full list, the refresh, and the call made 600
    // seconds after the refresh, when the new entry has expired.
    expect(sent).toHaveLength(4);
  });

  it('keys products by provider and language', async () => {
    const sent = recording(() => itemsOf([{ SkuCode: 'A', Minimum: { SendValue: 5 } }]));
    const api = new ServicesApi(aClient(), fakeClock().clock);
    await api.topupProducts('P1', 'es');
    await api.topupProducts('P1', 'en');
    await api.topupProducts('P2', 'es');
    await api.topupProducts('P1', 'es');
    // The three distinct pairs are P1/es, P1/en and P2/es. The fourth call repeats the first pair
    // and is served from the memo.
    expect(sent).toHaveLength(3);
  });

  it('always asks for the providers of a number, and leaves the country list in the memo', async () => {
    const sent = recording(() => itemsOf([{ ProviderCode: 'CU', Name: 'Cubacel', CountryIso: 'CU' }]));
    const api = new ServicesApi(aClient(), fakeClock().clock);

    const country = await api.topupProviders('CU');
    await api.topupProviders('CU', { accountNumber: '5355512345' });
    await api.topupProviders('CU', { accountNumber: '5355512345' });
    // An empty number counts as no number and gets the stored country list. The two lookups by
    // number in between neither used that entry nor replaced it, and each sent its own request.
    expect(await api.topupProviders('CU', { accountNumber: '' })).toBe(country);
    expect(sent.map((request) => request.path)).toEqual([
      '/v1/recharges/providers?countryIsos=CU',
      '/v1/recharges/providers?countryIsos=CU&accountNumber=5355512345',
      '/v1/recharges/providers?countryIsos=CU&accountNumber=5355512345',
    ]);
  });

  it('keeps a provider status 60 s', async () => {
    const sent = recording(() => HttpResponse.json({ success: true, data: [{ processing: false }] }));
    const { clock, advanceSeconds } = fakeClock();
    const api = new ServicesApi(aClient(), clock);
    expect((await api.topupProviderAvailable('CU')).data).toBe(false);
    advanceSeconds(59);
    expect((await api.topupProviderAvailable('CU')).data).toBe(false);
    advanceSeconds(1);
    await api.topupProviderAvailable('CU');
    // At 59 seconds the stored status serves, at 60 it has expired. The answer kept here is "not
    // available", so a negative status lives as long as a positive one would.
    expect(sent).toHaveLength(2);
  });

  it('warms the countries, the Cuban providers and the one provider products for the top-up screen', async () => {
    // Countries and products share the second answer: its row carries both `CountryIso` and
    // `SkuCode`, so either reader finds a usable item in it.
    const sent = recording(({ path }) =>
      path.startsWith('/v1/recharges/providers')
        ? itemsOf([{ ProviderCode: 'CU_CUBACEL', Name: 'Cubacel', CountryIso: 'CU' }])
        : itemsOf([{ SkuCode: 'A', Minimum: { SendValue: 5 }, CountryIso: 'CU' }]),
    );
    const api = new ServicesApi(aClient(), fakeClock().clock);

    await api.prefetchTopups('es');
    await Promise.all([
      api.topupCountries(),
      api.topupProviders('CU'),
      api.topupProducts('CU_CUBACEL', 'es'),
    ]);

    // Three requests in total means that the calls after the warm-up were served from the memo.
    // The paths are sorted because parallel requests have no fixed order of arrival.
    expect(sent.map((request) => request.path).sort()).toEqual([
      '/v1/recharges/countries',
      '/v1/recharges/products?providerCodes=CU_CUBACEL&lang=es',
      '/v1/recharges/providers?countryIsos=CU',
    ]);
  });

  it.each([
    ['no provider', []],
    [
      'two providers',
      [
        { ProviderCode: 'A', Name: 'Cubacel', CountryIso: 'CU' },
        { ProviderCode: 'B', Name: 'Cubacel Bundles', CountryIso: 'CU' },
      ],
    ],
  ])('asks for no products with %s', async (_name, providers) => {
    // The countries request gets these provider rows as well; just the paths matter here. Products
    // are warmed when exactly one provider is offered, so neither none nor two may lead to a
    // products request.
    const sent = recording(() => itemsOf(providers));
    await new ServicesApi(aClient(), fakeClock().clock).prefetchTopups('es');
    expect(sent.map((request) => request.path.split('?')[0]).sort()).toEqual([
      '/v1/recharges/countries',
      '/v1/recharges/providers',
    ]);
  });

  it('swallows every failure of the warm-up', async () => {
    recording(() => HttpResponse.error());
    // The warm-up resolves even when no request gets through, so a caller may start it without
    // handling errors.
    await expect(new ServicesApi(aClient(), fakeClock().clock).prefetchTopups('es')).resolves.toBeUndefined();
  });
});

describe('the answers that fail open or are swallowed', () => {
  // A new instance for each call, so a status stored in one row cannot answer the next.
  const api = () => new ServicesApi(aClient(), fakeClock().clock);

  it.each([
    ['an empty list', () => HttpResponse.json({ success: true, data: [] }), true],
    [
      '"processing": "false" as text',
      () => HttpResponse.json({ success: true, data: [{ processing: 'false' }] }),
      true,
    ],
    [
      'one row of "processing": false',
      () => HttpResponse.json({ success: true, data: [{ processing: true }, { processing: false }] }),
      false,
    ],
    ['a refusal', () => HttpResponse.json({ success: false }, { status: 500 }), true],
    ['no connection', () => HttpResponse.error(), true],
  ])('takes a provider as available with %s: %j', async (_name, answer, available) => {
    recording(answer);
    // The second argument is the value used when the call is refused or fails. A real "not
    // available" must still come through as false: one row with the boolean `false` is enough,
    // while the text 'false' and an empty list leave the provider available.
    expect(await failOpen(api().topupProviderAvailable('CU_CUBACEL'), true)).toBe(available);
  });

  it.each([
    [
      'a closed shop',
      () => HttpResponse.json({ success: true, data: { purchasable: false, message: 'Later' } }),
      false,
    ],
    ['a refusal', () => HttpResponse.json({ success: false }, { status: 503 }), true],
    ['no connection', () => HttpResponse.error(), true],
  ])('reads the gift-card status with %s as purchasable %j', async (_name, answer, purchasable) => {
    recording(answer);
    // The shop follows the same rule: an answer that closes it is respected, whereas a refusal or
    // a lost connection leaves it open.
    expect((await failOpen(api().giftcardStatus(), GiftcardAvailability.OPEN)).purchasable).toBe(purchasable);
  });

  it('completes a tracking call the server never answered', async () => {
    recording(() => HttpResponse.error());
    await expect(failOpen(api().trackAnnouncement(12, true), undefined)).resolves.toBeUndefined();
  });
});

describe('the requests', () => {
  const product = sku('CU-10');
  // Reads as name, call, method, path and body; an undefined body means that the request carries
  // none.
  type Case = readonly [string, (api: ServicesApi) => Promise<unknown>, string, string, unknown];
  // Rows that differ in one argument show which keys are left out instead of sent empty: no
  // product name or country, no account number, no provider id, no note. Ids and slugs are encoded
  // as one path segment, so '../wallet?x=1' cannot step out of the orders path or add a query.
  const cases: readonly Case[] = [
    ['the status', (api) => api.giftcardStatus(), 'GET', '/giftcards/status', undefined],
    [
      'the catalogue, unfiltered',
      (api) => api.giftcards('', ''),
      'GET',
      '/giftcards/products?size=40&includeRange=true&includeFixed=true',
      undefined,
    ],
    [
      'the catalogue of a country by name',
      (api) => api.giftcards('US', 'Steam'),
      'GET',
      '/giftcards/products?size=40&includeRange=true&includeFixed=true&productName=Steam&countryCode=US',
      undefined,
    ],
    [
      'a card quote',
      (api) => api.giftcardQuote(120, 25),
      'POST',
      '/giftcards/quote',
      { productId: 120, unitPrice: 25, quantity: 1 },
    ],
    [
      'a card order',
      (api) => api.buyGiftcard(120, 'app-gift-x', 25),
      'POST',
      '/giftcards/orders',
      { productId: 120, unitPrice: 25, quantity: 1, customIdentifier: 'app-gift-x' },
    ],
    ['the orders', (api) => api.giftcardOrders(), 'GET', '/giftcards/orders', undefined],
    [
      'the cards of a plain id',
      (api) => api.giftcardCode('gc-71'),
      'GET',
      '/giftcards/orders/gc-71/cards',
      undefined,
    ],
    [
      'the cards of an id with a slash',
      (api) => api.giftcardCode('../wallet?x=1'),
      'GET',
      '/giftcards/orders/..%2Fwallet%3Fx%3D1/cards',
      undefined,
    ],
    ['the countries', (api) => api.topupCountries(), 'GET', '/v1/recharges/countries', undefined],
    [
      'a status',
      (api) => api.topupProviderAvailable('CU_CUBACEL'),
      'GET',
      '/v1/recharges/provider-status?providerCodes=CU_CUBACEL',
      undefined,
    ],
    [
      'promotions',
      (api) => api.topupPromotions('CU_CUBACEL', 'es'),
      'GET',
      '/v1/recharges/promotions?providerCodes=CU_CUBACEL&lang=es',
      undefined,
    ],
    [
      'products',
      (api) => api.topupProducts('CU_CUBACEL', 'es'),
      'GET',
      '/v1/recharges/products?providerCodes=CU_CUBACEL&lang=es',
      undefined,
    ],
    [
      'a quote for a number',
      (api) => api.topupQuote('5355512345', product, 10),
      'POST',
      '/v1/recharges/quote',
      { sku_code: 'CU-10', send_value: 10, account_number: '5355512345' },
    ],
    [
      'a quote without a number',
      (api) => api.topupQuote('', product, 10),
      'POST',
      '/v1/recharges/quote',
      { sku_code: 'CU-10', send_value: 10 },
    ],
    [
      'a top-up',
      (api) => api.sendTopup('5355512345', product, 'app-top-x', 10),
      'POST',
      '/v1/recharges/send-transfer',
      { sku_code: 'CU-10', account_number: '5355512345', send_value: 10, DistributorRef: 'app-top-x' },
    ],
    ['the top-ups', (api) => api.topupHistory(), 'GET', '/v1/recharges/orders', undefined],
    [
      'the remittance options',
      (api) => api.remittanceOptions(),
      'GET',
      '/remittances/cuba/options',
      undefined,
    ],
    [
      'a remittance quote with a provider',
      (api) => api.remittanceQuote(3, 12500),
      'POST',
      '/remittances/cuba/quote',
      { receive_cup: 12500, provider_id: 3 },
    ],
    [
      'a remittance quote without one',
      (api) => api.remittanceQuote(undefined, 12500),
      'POST',
      '/remittances/cuba/quote',
      { receive_cup: 12500 },
    ],
    [
      'a remittance with a note',
      (api) => api.sendRemittance('Rent', 3, { name: 'Yoel', card: '9200', bank: 'BANDEC' }, 12500),
      'POST',
      '/remittances/cuba',
      {
        receive_cup: 12500,
        provider_id: 3,
        recipient: { name: 'Yoel', card: '9200', bank: 'BANDEC' },
        note: 'Rent',
      },
    ],
    [
      'a remittance without a note or provider',
      (api) =>
        api.sendRemittance('', undefined, { name: 'Yoel', card: '9200', bank: 'BPA', phone: '53' }, 9000),
      'POST',
      '/remittances/cuba',
      { receive_cup: 9000, recipient: { name: 'Yoel', card: '9200', bank: 'BPA', phone: '53' } },
    ],
    ['the remittances', (api) => api.remittanceHistory(), 'GET', '/remittances/cuba', undefined],
    ['the recipients', (api) => api.recentRecipients(), 'GET', '/remittances/cuba/recipients', undefined],
    [
      'a remittance by an id with a slash',
      (api) => api.remittance('rm/1'),
      'GET',
      '/remittances/cuba/rm%2F1',
      undefined,
    ],
    ['the summary', (api) => api.rewardsSummary(), 'GET', '/rewards/summary', undefined],
    ['the catalogue of rewards', (api) => api.catalog('pt'), 'GET', '/rewards/catalog?lang=pt', undefined],
    ['a redemption', (api) => api.redeem(5), 'POST', '/rewards/catalog/5/redeem', undefined],
    ['the coupons', (api) => api.coupons(), 'GET', '/rewards/coupons', undefined],
    ['the prizes', (api) => api.walletPrizes(), 'GET', '/rewards/wallet-prizes', undefined],
    ['the missions', (api) => api.missions('nl'), 'GET', '/rewards/missions?lang=nl', undefined],
    ['a claim', (api) => api.claimMission(8), 'POST', '/rewards/missions/8/claim', undefined],
    ['the leaderboard', (api) => api.leaderboard(), 'GET', '/rewards/leaderboard', undefined],
    [
      'hiding from it',
      (api) => api.setLeaderboardHidden(true),
      'PUT',
      '/rewards/leaderboard/visibility',
      { hidden: true },
    ],
    ['the check-in', (api) => api.checkin(), 'POST', '/rewards/checkin', undefined],
    [
      'the announcements',
      (api) => api.announcements('services', 'zh'),
      'GET',
      '/announcements?placement=services&lang=zh',
      undefined,
    ],
    [
      'a page, its slug encoded',
      (api) => api.page('promo/x y', 'es'),
      'GET',
      '/pages/promo%2Fx%20y?lang=es',
      undefined,
    ],
    [
      'a view',
      (api) => api.trackAnnouncement(12, false),
      'POST',
      '/announcements/12/track',
      { kind: 'view' },
    ],
    [
      'a click',
      (api) => api.trackAnnouncement(12, true),
      'POST',
      '/announcements/12/track',
      { kind: 'click' },
    ],
  ];

  it.each(cases)('sends %s', async (_name, call, method, path, body) => {
    const sent = recording();
    // The default answer has no "data", so each call must also cope with a bare success without
    // rejecting.
    await call(new ServicesApi(aClient(), fakeClock().clock));
    // The body as text, so that the order of its keys counts.
    expect(sent).toEqual([{ method, path, body: body === undefined ? '' : JSON.stringify(body) }]);
  });

  it.each([
    ['a top-up', (api: ServicesApi) => api.sendTopup('5355512345', product, 'app-top-x', 10), [120_000]],
    [
      'a quote of an unknown number',
      (api: ServicesApi) => api.topupQuote('5355512345', product, 10),
      [20_000, 70_000],
    ],
    ['a remittance', (api: ServicesApi) => api.sendRemittance('', undefined, {}, 1), [20_000]],
  ])('waits for %s as long as it takes', async (_name, call, timeouts) => {
    const seen: unknown[] = [];
    // Takes the place of the transport, so no request leaves the process, and notes the timeout in
    // milliseconds that each request was given.
    const adapter: NonNullable<ApiClientOptions['adapter']> = async (config) => {
      seen.push(config.timeout);
      // The 404 makes the quote fall back to its dry run, which is why that row expects two
      // timeouts: 20 seconds for the quote, then 70 for the validation.
      const status = config.url === '/v1/recharges/quote' ? 404 : 200;
      return { data: { success: status === 200 }, status, statusText: '', headers: {}, config };
    };
    await call(
      new ServicesApi(new ApiClient(() => 'tok', { baseUrl: TEST_API, headers: () => ({}), adapter })),
    );
    // A real top-up gets 120 seconds and a remittance 20. Comparing the whole list also fixes the
    // number of requests.
    expect(seen).toEqual(timeouts);
  });
});

describe('the top-up quote of an unknown number', () => {
  const product = sku('CU-10');

  it('prices it with a validate-only transfer, "ValidateOnly": true, and returns that answer', async () => {
    const sent = recording(({ path }) =>
      path === '/v1/recharges/quote'
        ? HttpResponse.json({ success: false, message: 'Unknown number' }, { status: 404 })
        : HttpResponse.json({ success: true, charge: { send_value: 10, fee: '0.4' } }),
    );
    const quote = await new ServicesApi(aClient()).topupQuote('5355512345', product, 10);

    // The dry run uses the same path as a real top-up, so `ValidateOnly` is what tells the two
    // apart, and no `DistributorRef` is sent. The bodies are compared as text, which fixes the
    // flag as the boolean true and the order of the keys.
    expect(sent.map(({ path, body }) => [path, body])).toEqual([
      [
        '/v1/recharges/quote',
        JSON.stringify({ sku_code: 'CU-10', send_value: 10, account_number: '5355512345' }),
      ],
      [
        '/v1/recharges/send-transfer',
        '{"sku_code":"CU-10","account_number":"5355512345","send_value":10,"ValidateOnly":true}',
      ],
    ]);
    // The charge has no total, so the total falls back to the 10 being sent; the fee of 0.4 is
    // reported but not added. What the number receives is unknown and stays undefined, not 0.
    expect(quote.data).toMatchObject({
      amount: 10,
      fee: 0.4,
      total: 10,
      receiveValue: undefined,
      wallet: undefined,
    });
  });

  it.each([
    ['a quote map', { quote: { send_value: 10, total: 10.5, receive_value: 250 } }, [10, 0, 10.5, 250]],
    ['an empty quote map, then the charge', { quote: {}, charge: { total: 11 } }, [10, 0, 11, undefined]],
    ['neither', {}, [10, 0, 10, undefined]],
  ])('reads a dry run with %s', async (_name, answer, parts) => {
    recording(({ path }) =>
      path === '/v1/recharges/quote'
        ? HttpResponse.json({}, { status: 404 })
        : HttpResponse.json({ success: true, ...answer }),
    );
    const quote = (await new ServicesApi(aClient()).topupQuote('5355512345', product, 10)).data;
    // The quote map is preferred, an empty one gives way to the charge, and with neither the
    // requested 10 serves as amount and total with a fee of 0.
    expect([quote?.amount, quote?.fee, quote?.total, quote?.receiveValue]).toEqual(parts);
  });

  it.each([
    ['a 404 without a number', '', 404, 1],
    ['another refusal for a number', '5355512345', 422, 1],
  ])('returns %s as it came', async (_name, number, status, requests) => {
    const sent = recording(() => HttpResponse.json({ success: false }, { status }));
    const quote = await new ServicesApi(aClient()).topupQuote(number, product, 10);
    // The dry run needs both a number and a 404. A 404 without a number has nothing to validate,
    // and a 422 is a real refusal; either way one request goes out and its status is returned.
    expect([quote.statusCode, sent.length]).toEqual([status, requests]);
  });

  it('returns a refused dry run as it came', async () => {
    recording(({ path }) =>
      HttpResponse.json(
        { success: false, message: path },
        { status: path === '/v1/recharges/quote' ? 404 : 409 },
      ),
    );
    const quote = await new ServicesApi(aClient()).topupQuote('5355512345', product, 10);
    // The message carries the path that answered, so it proves that the caller gets the dry run's
    // 409 and not the earlier 404.
    expect(quote).toMatchObject({ ok: false, statusCode: 409, message: '/v1/recharges/send-transfer' });
  });
});

describe('the answers', () => {
  const api = () => new ServicesApi(aClient(), fakeClock().clock);
  const answering = (json: JsonBodyType) => recording(() => HttpResponse.json(json));

  it('reads the gift-card orders from the top-level "orders", not "data"', async () => {
    answering({ success: true, data: [{ id: 'no' }], orders: [{ id: 'gc-1' }, 3] });
    // The row in "data" is a decoy: reading the wrong list would give 'no'. The entry 3 is dropped
    // because it is not a map.
    expect((await api().giftcardOrders()).data?.map((order) => order.id)).toEqual(['gc-1']);
  });

  it('reads the cards from the top-level "cards", leaving out rows with nothing to redeem', async () => {
    answering({
      success: true,
      cards: [{ cardNumber: 'AB-1' }, { pin: '' }, { redemptionUrl: 'http://x.y' }],
    });
    // A card number alone is enough to keep a row. An empty pin is not, and neither is a plain
    // http link.
    expect((await api().giftcardCode('gc-1')).data?.map((card) => card.code)).toEqual(['AB-1']);
  });

  it.each([
    ['a list', { data: [{ productId: 1 }, { productId: 2, pricing: { available: false } }] }],
    ['a page', { data: { content: [{ productId: 1 }, { productId: 2, pricing: { available: false } }] } }],
  ])('reads the sellable catalogue from %s', async (_name, json) => {
    answering({ success: true, ...json });
    // Product 2 is left out because its pricing says it is not available; product 1 has no pricing
    // and is kept, so a missing flag does not hide a card.
    expect((await api().giftcards('', '')).data?.map((card) => card.productId)).toEqual([1]);
  });

  it('reads the quote and the order from their top-level maps', async () => {
    answering({
      success: true,
      data: {},
      quote: { charge_amount: 26 },
      order: { id: 'gc-9', status: 'completed' },
    });
    // One answer holds both maps, so each call must pick its own, and the empty "data" must not
    // win over them.
    expect((await api().giftcardQuote(1, 25)).data?.chargeAmount).toBe(26);
    expect((await api().buyGiftcard(1, 'r', 25)).data).toMatchObject({ id: 'gc-9', status: 'completed' });
  });

  it('sorts the countries by name code unit by code unit', async () => {
    answering({
      success: true,
      data: {
        Items: ['Cuba', 'argentina', 'Ãland', 'Zambia', 'Brasil'].map((CountryName) => ({ CountryName })),
      },
    });
    // By code unit, capitals come before small letters and 'Ã' after both: B is 66, a is 97, Ã is
    // 195. A locale-aware sort would put 'argentina' first and fail here.
    expect((await api().topupCountries()).data?.map((country) => country.name)).toEqual([
      'Brasil',
      'Cuba',
      'Zambia',
      'argentina',
      'Ãland',
    ]);
  });

  it('lists the providers with a code that the app offers', async () => {
    answering({
      success: true,
      data: {
        Items: [
          { ProviderCode: 'A', Name: 'Cubacel', CountryIso: 'CU' },
          { ProviderCode: 'B', Name: 'CubaCel Data', CountryIso: 'CU' },
          { Name: 'Cubacel', CountryIso: 'CU' },
          { ProviderCode: 'D', Name: 'Cuba - Cubacel Bundles', CountryIso: 'CU' },
        ],
      },
    });
    // 'CubaCel Data' is not among the offered providers, and the third row has no code to ask
    // products with. The bundles provider is kept but shown under a name of the app's own.
    expect((await api().topupProviders('CU')).data?.map((provider) => provider.displayName)).toEqual([
      'Cubacel',
      'Paquetes/Bonos',
    ]);
  });

  it('lists the products it can sell, fixed ones first, each group by its lowest send value', async () => {
    // Equal bounds make a fixed product and different bounds a range; `extra` adds further fields
    // to the row.
    const row = (SkuCode: string, min: number, max: number, extra = {}) => ({
      SkuCode,
      Minimum: { SendValue: min },
      Maximum: { SendValue: max },
      ...extra,
    });
    answering({
      success: true,
      data: {
        Items: [
          row('range-5', 5, 50),
          row('fixed-20', 20, 20),
          row('range-1', 1, 10),
          row('fixed-10', 10, 10),
          row('bills', 3, 3, { LookupBillsRequired: true }),
          row('free', 0, 0),
          row('', 4, 4),
        ],
      },
    });
    // Three rows vanish: the one that needs a bill lookup, the one with a send value of 0 and the
    // one with an empty code. Fixed products lead even though range-1 starts lower than fixed-10,
    // so the kind is compared before the value.
    expect((await api().topupProducts('P', 'es')).data?.map((product) => product.skuCode)).toEqual([
      'fixed-10',
      'fixed-20',
      'range-1',
      'range-5',
    ]);
  });

  it.each([
    ['its "summary" map', { summary: { coins: 40 }, coins: 1 }, 40],
    ['its own data', { coins: 41 }, 41],
  ])('reads a rewards summary from %s', async (_name, data, coins) => {
    answering({ success: true, data });
    // Three calls share one reading rule, and in the first row the nested 40 must beat the 1
    // beside it.
    expect((await api().rewardsSummary()).data?.coins).toBe(coins);
    expect((await api().redeem(1)).data?.coins).toBe(coins);
    expect((await api().claimMission(1)).data?.coins).toBe(coins);
  });

  it('lists recipients with a card only', async () => {
    answering({
      success: true,
      data: [
        { name: 'Yoel', card: '9200' },
        { name: 'No card', card: ' ' },
      ],
    });
    // A card of blanks counts as missing, so that recipient is not offered.
    expect((await api().recentRecipients()).data?.map((recipient) => recipient.name)).toEqual(['Yoel']);
  });
});

describe('the proof image', () => {
  it('gives the bytes of a 200, and none for an empty body', async () => {
    const bodies = [Uint8Array.of(0x89, 0x50, 0x4e, 0x47), new Uint8Array(0)];
    // The request number picks the body: the image bytes first, the empty body second.
    const sent = recording(() => new HttpResponse(bodies[sent.length - 1], { status: 200 }));
    const api = new ServicesApi(aClient());
    expect(await api.remittanceProofImage('rm 1')).toEqual(Uint8Array.of(0x89, 0x50, 0x4e, 0x47));
    // An empty 200 gives undefined, so a caller need not check for an array of length 0.
    expect(await api.remittanceProofImage('rm 1')).toBeUndefined();
    expect(sent[0]?.path).toBe('/remittances/cuba/rm%201/proof');
  });

  it.each([
    ['a 404', () => HttpResponse.json({ success: false }, { status: 404 }), HttpStatusError],
    ['a 204', () => new HttpResponse(null, { status: 204 }), HttpStatusError],
    ['no connection', () => HttpResponse.error(), TransportError],
  ])('raises on %s', async (_name, answer, error) => {
    recording(answer);
    // Even a 204, which is a success code, raises `HttpStatusError`. A lost connection raises
    // `TransportError`, so the two kinds of failure can be told apart.
    await expect(new ServicesApi(aClient()).remittanceProofImage('rm-1')).rejects.toBeInstanceOf(error);
  });
});

describe('newPaymentReference', () => {
  it('writes the microseconds and a spread of the milliseconds in base 36, in exact integers', () => {
    // 1772368496789012 µs is "hg92uhsff8"; 1772368496789 ms × 7919 = 14035386126072091, which is
    // 894235 ("j5zv") modulo 36^4; as a double the product rounds to …092, one more.
    expect(newPaymentReference('gift', fakeClock().clock)).toBe('app-gift-hg92uhsff8j5zv');
  });

  it('reads the time twice', () => {
    // The first reading goes into the microseconds and the second into the spread; a single
    // reading would end in "j5zv" again and fail the test.
    const readings = [START_MICROS, START_MICROS + 1000n];
    const clock: ServicesClock = { nowMicros: () => readings.shift() ?? 0n };
    // The second reading is one millisecond on: 894235 + 7919.
    expect(newPaymentReference('top', clock)).toBe(`app-top-hg92uhsff8${(894_235 + 7919).toString(36)}`);
  });

  it('gives base-36 texts that differ a millisecond apart', () => {
    let micros = START_MICROS;
    const clock: ServicesClock = { nowMicros: () => micros };
    const first = newPaymentReference('gift', clock);
    // 1000 microseconds are one millisecond, the smallest step that is sure to change the spread
    // as well as the time part.
    micros += 1000n;
    const second = newPaymentReference('gift', clock);
    expect([first, second]).toEqual([
      expect.stringMatching(/^app-gift-[0-9a-z]+$/),
      expect.stringMatching(/^app-gift-[0-9a-z]+$/),
    ]);
    expect(second).not.toBe(first);
  });

  it('reads the wall clock by default: ten digits of microseconds for a present-day date', () => {
    // The spread is not padded, so it takes one to four digits after the ten of the time: 11 to 14
    // in all.
    expect(newPaymentReference('gift')).toMatch(/^app-gift-[0-9a-z]{11,14}$/);
  });
});

/*
 * Runs the market methods of one `FinanceApi` against a mocked server, checking the request that
 * goes out and the result that comes back. Table cases go through `recordRequests`, which
 * registers a catch-all handler and hands back the array that handler fills, so it has to run
 * before the call, and the array is read only after the call is awaited. The last two cases look
 * at the answer instead: data of the wrong shape, and a refusal.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { aClient, TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';
import { FinanceApi } from './FinanceApi';

const api = new FinanceApi(aClient());

/**
 * `path` has lost its "/api" prefix; `query` keeps its leading "?" and is an empty string when the
 * URL has none.
 */
type Sent = { method: string; path: string; query: string; body: unknown };

/** Answers every request with `answer` and records what was sent. */
function recordRequests(answer: object = { success: true, data: {} }): Sent[] {
  // Returned while still empty: the handler pushes into this same array later, so a caller has to
  // hold on to the reference.
  const sent: Sent[] = [];
  server.use(
    http.all(`${TEST_API}/*`, async ({ request }) => {
      // Read as text because a request may have no body, and `JSON.parse('')` throws. An absent
      // body is thus recorded as undefined, distinct from an empty object: the two `tradeAction`
      // cases rely on that difference.
      const text = await request.text();
      const url = new URL(request.url);
      sent.push({
        method: request.method,
        path: url.pathname.slice('/api'.length),
        query: url.search,
        body: text === '' ? undefined : JSON.parse(text),
      });
      return HttpResponse.json(answer);
    }),
  );
  return sent;
}

describe('the market methods', () => {
  // Each call is a function, so nothing is sent while the table is built; the request starts
  // inside the test, once the handler is registered. `query` is optional because only `offers`
  // sends one.
  it.each<[string, (api: FinanceApi) => Promise<unknown>, Omit<Sent, 'query'> & { query?: string }]>([
    [
      'offers',
      (a) => a.offers('sell'),
      { method: 'GET', path: '/p2p/offers', query: '?side=sell', body: undefined },
    ],
    ['myOffers', (a) => a.myOffers(), { method: 'GET', path: '/p2p/offers/mine', body: undefined }],
    [
      'createOffer with blank details and terms',
      (a) =>
        a.createOffer({
          side: 'buy',
          rate: 36.5,
          min: 10,
          max: 500,
          paymentMethods: ' DSB ',
          paymentDetails: ' ',
          terms: '',
        }),
      {
        method: 'POST',
        path: '/p2p/offers',
        body: { side: 'buy', rate_srd: 36.5, min_usdt: 10, max_usdt: 500, payment_methods: 'DSB' },
      },
    ],
    [
      'createOffer with details and terms',
      (a) =>
        a.createOffer({
          side: 'sell',
          rate: 1,
          min: 2,
          max: 3,
          paymentMethods: '',
          paymentDetails: ' DSB 12 ',
          terms: ' Fast ',
        }),
      {
        method: 'POST',
        path: '/p2p/offers',
        body: {
          side: 'sell',
          rate_srd: 1,
          min_usdt: 2,
          max_usdt: 3,
          payment_methods: '',
          payment_details: 'DSB 12',
          terms: 'Fast',
        },
      },
    ],
    [
      'setOfferStatus',
      (a) => a.setOfferStatus(7, 'paused'),
      { method: 'POST', path: '/p2p/offers/7/status', body: { status: 'paused' } },
    ],
    [
      'openTrade without details',
      (a) => a.openTrade(7, 25, '  '),
      { method: 'POST', path: '/p2p/trades', body: { offer_id: 7, amount_usdt: 25 } },
    ],
    [
      'openTrade with details',
      (a) => a.openTrade(7, 25, ' DSB 1 '),
      {
        method: 'POST',
        path: '/p2p/trades',
        body: { offer_id: 7, amount_usdt: 25, payment_details: 'DSB 1' },
      },
    ],
    ['trades', (a) => a.trades(), { method: 'GET', path: '/p2p/trades', body: undefined }],
    ['trade', (a) => a.trade(9), { method: 'GET', path: '/p2p/trades/9', body: undefined }],
    [
      'tradeAction without a body',
      (a) => a.tradeAction(9, 'release'),
      { method: 'POST', path: '/p2p/trades/9/release', body: undefined },
    ],
    [
      'tradeAction with a body',
      (a) => a.tradeAction(9, 'paid', {}),
      { method: 'POST', path: '/p2p/trades/9/paid', body: {} },
    ],
    [
      'reviewTrade with a blank comment',
      (a) => a.reviewTrade(9, 4, ' '),
      { method: 'POST', path: '/p2p/trades/9/review', body: { stars: 4 } },
    ],
    [
      'reviewTrade with a comment',
      (a) => a.reviewTrade(9, 5, ' Quick '),
      { method: 'POST', path: '/p2p/trades/9/review', body: { stars: 5, comment: 'Quick' } },
    ],
    [
      'reputation',
      (a) => a.reputation(4),
      { method: 'GET', path: '/p2p/users/4/reputation', body: undefined },
    ],
  ])('%s sends what the backend reads', async (_, call, expected) => {
    const sent = recordRequests();

    await call(api);

    // Comparing the whole array also fails a method that sends no request or sends two. The empty
    // `query` comes first in the spread, so a row with its own, such as "?side=sell", overrides
    // it.
    expect(sent).toEqual([{ query: '', ...expected }]);
  });

  it('reads a list that is no list as empty, and a record that is no object as defaults', async () => {
    // A plain string is neither a list nor an object, so this one answer exercises both fallbacks
    // below.
    recordRequests({ success: true, data: 'none' });

    expect((await api.trades()).data).toEqual([]);
    // The id is 0 although trade 3 was asked for: it is read from the answer, not from the
    // argument.
    expect((await api.trade(3)).data).toMatchObject({ id: 0, status: 'escrow' });
  });

  it('carries no record on a refusal', async () => {
    // Only a POST to the trades path gets this 422, whose message has to reach the result
    // unchanged, accent included.
    server.use(
      http.post(`${TEST_API}/p2p/trades`, () =>
        HttpResponse.json({ message: 'Fuera de límites' }, { status: 422 }),
      ),
    );

    const result = await api.openTrade(1, 5);

    expect(result).toMatchObject({ ok: false, data: undefined, message: 'Fuera de límites' });
  });
});

/*
 * Runs the physical card's API against a mocked server and checks both directions: the query or
 * body that goes out, and the record or error that comes back. Each request test first registers
 * its answer, then makes the call, then inspects what the handler captured or what the call
 * returned. The last table sends nothing and only asks for the offline cache key of each path.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { answeredRecord } from '#/core/network/answeredRecord';
import { TransportError } from '#/core/network/errors';
import { offlineCacheKey } from '#/core/offline/offlineCacheKey';
import { aClient, TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';
import { FisicCardStatus } from './FisicCardStatus';
import { FisicCardsApi } from './FisicCardsApi';
import { PhysicalCardSummary } from './PhysicalCardSummary';

const api = new FisicCardsApi(aClient());

type Seen = { body?: unknown; query?: URLSearchParams };

/**
 * Registers a handler for one path and returns `seen`, which stays empty until a request arrives;
 * read it only after awaiting the call. The default answer is an empty JSON object.
 */
function answer(
  method: 'get' | 'post',
  path: string,
  response: () => Response = () => HttpResponse.json({}),
) {
  const seen: Seen = {};
  server.use(
    http[method](`${TEST_API}/fisic-cards${path}`, async ({ request }) => {
      seen.query = new URL(request.url).searchParams;
      // A GET has no body, and parsing one as JSON would throw inside the handler.
      if (method === 'post') seen.body = await request.json();
      return response();
    }),
  );
  return seen;
}

/**
 * Lacks the note and the e-mail, which each activation case adds to complete the argument.
 */
const ACTIVATION = {
  number: '4000123456789010',
  cvv: '123',
  expiry: '04/27',
  pin: '1234',
  cardholderName: 'Dana Whitlow',
  replaceExisting: false,
};

describe('FisicCardsApi', () => {
  // An empty card id must behave like a missing one and leave `card_id` out. The numbers 20 and 0
  // are expected as strings because they are read back from the URL.
  it.each([
    ['no card id', undefined, { limit: '20', offset: '0' }],
    ['an empty card id', '', { limit: '20', offset: '0' }],
    ['a card id', 'p1', { limit: '20', offset: '0', card_id: 'p1' }],
  ])('asks for movements with %s', async (_case, cardId, query) => {
    const seen = answer('get', '/transactions');

    await api.getTransactions(cardId, 0);

    expect(Object.fromEntries(seen.query ?? [])).toEqual(query);
  });

  // Every call is wrapped in a function so that it runs only after its handler is registered.
  it.each([
    [
      'sends the code request by WhatsApp',
      () => api.requestSensitiveOtp('CARD_PIN'),
      '/card-sensitive-request-otp',
      { scope: 'CARD_PIN', channel: 'WHATSAPP' },
    ],
    [
      'verifies a code with its scope',
      () => api.verifySensitiveOtp('123456', 'CARD_DETAILS'),
      '/card-sensitive-verify-otp',
      { otp: '123456', scope: 'CARD_DETAILS' },
    ],
    [
      'asks for a deposit address',
      () => api.addFunds('bsc', 'usdt'),
      '/add-funds',
      { blockchain: 'bsc', token: 'usdt' },
    ],
    [
      'asks for a transfer code to a user',
      () => api.requestTransferToUserOtp('mara', 12.5),
      '/request-transfer-to-user-otp',
      { amount: 12.5, recipient: 'mara' },
    ],
    [
      'asks for a transfer code to a card',
      () => api.requestTransferToCardOtp('4000 1234', 3),
      '/request-transfer-otp',
      { amount: 3, destination_card: '4000 1234' },
    ],
    [
      'transfers to a user with the code',
      () => api.transferToUser('111', 'mara', 12.5),
      '/transfer-to-user',
      { otp_code: '111', amount: 12.5, recipient: 'mara' },
    ],
    [
      'transfers to a card with the code',
      () => api.transferToCard('4000 1234', '111', 3),
      '/transfer-to-card',
      { otp_code: '111', amount: 3, destination_card: '4000 1234' },
    ],
    [
      'leaves a blank note and e-mail out of an activation',
      () => api.activateCard({ ...ACTIVATION, note: '   ', email: '' }),
      '/activate-card',
      {
        numberCard: '4000123456789010',
        cvv: '123',
        vigencia: '04/27',
        pin: '1234',
        cardholder_name: 'Dana Whitlow',
        replace_existing: false,
      },
    ],
    [
      'trims the note and e-mail of an activation',
      () => api.activateCard({ ...ACTIVATION, replaceExisting: true, note: ' gift ', email: ' d@x.test ' }),
      '/activate-card',
      {
        numberCard: '4000123456789010',
        cvv: '123',
        vigencia: '04/27',
        pin: '1234',
        cardholder_name: 'Dana Whitlow',
        replace_existing: true,
        note: 'gift',
        email: 'd@x.test',
      },
    ],
  ])('%s', async (_case, call, path, body) => {
    const seen = answer('post', path);

    await call();

    // Comparing the serialized text also fixes the order of the keys, which toEqual would ignore;
    // reordering a body's fields in the API class fails here.
    expect(JSON.stringify(seen.body)).toBe(JSON.stringify(body));
  });

  // The refusal's own message has to survive the 404 and reach the summary.
  it('reads a 4xx answer into its record', async () => {
    answer('get', '/card-summary', () =>
      HttpResponse.json({ success: false, message: 'No card' }, { status: 404 }),
    );

    const result = await api.getCardSummary();

    expect(answeredRecord(result, PhysicalCardSummary.fromJson)).toEqual(PhysicalCardSummary.none('No card'));
  });

  // With a body that is no JSON object, a 404 still yields a record with an empty status and a
  // count of 0, while a 502 yields undefined. Callers can thus tell a refusal from a server
  // failure.
  it.each([
    [404, new FisicCardStatus('', undefined, undefined, 0)],
    [502, undefined],
  ])(
    'reads a %i answer that is no object as the failed value, or as none for a server failure',
    async (status, record) => {
      answer('get', '/status', () => HttpResponse.text('<html>', { status }));

      expect(answeredRecord(await api.getStatus(), FisicCardStatus.fromJson)).toEqual(record);
    },
  );

  it('raises on a lost connection', async () => {
    // Simulates a failed connection rather than an HTTP status, so the promise rejects instead of
    // resolving to a result.
    answer('get', '/account-summary', () => HttpResponse.error());

    await expect(api.getAccountSummary()).rejects.toBeInstanceOf(TransportError);
  });

  // An undefined key means the path has no cache entry. A new GET of this service needs its own
  // row here to be covered.
  it.each(['/status', '/card-summary', '/account-summary', '/transactions'])(
    'never has %s answered from the offline cache',
    (path) => {
      expect(
        offlineCacheKey({ method: 'GET', path: `/fisic-cards${path}`, query: undefined }),
      ).toBeUndefined();
    },
  );
});

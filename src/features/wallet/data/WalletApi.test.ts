/*
 * Runs WalletApi over a real ApiClient while msw answers the HTTP requests, so both the request
 * sent and the result read are checked. Each test registers a reply with answer, makes the call,
 * and then looks at the result and, where it matters, at what the handler recorded. The cases
 * separate three outcomes: an answer, a refusal that keeps its message, and a failure of the
 * server or the connection.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { ApiClient } from '#/core/network/ApiClient';
import { TransportError } from '#/core/network/errors';
import { server } from '#/test/msw';
import { CardTopUpResult } from './CardTopUpResult';
import { TransferRecipientKind } from './TransferResult';
import { WalletApi } from './WalletApi';
import { WalletState } from './WalletState';

const BASE = 'http://api.test/api';
/**
 * The token callback gives 'token', which is what the authorization check below expects after
 * 'Bearer '.
 */
const api = new WalletApi(new ApiClient(async () => 'token', { baseUrl: BASE, headers: () => ({}) }));

type Seen = { body?: unknown; query?: string; auth?: string | null };

/**
 * Returns the record at once, still empty; the handler fills it when the request arrives. Its
 * fields therefore mean something only after the API call has been awaited.
 */
function answer(method: 'get' | 'post', path: string, response: () => Response): Seen {
  const seen: Seen = {};
  server.use(
    http[method](`${BASE}${path}`, async ({ request }) => {
      seen.auth = request.headers.get('authorization');
      seen.query = new URL(request.url).search;
      // A GET carries no body, and reading one as JSON would reject inside the handler.
      if (method === 'post') seen.body = await request.json();
      return response();
    }),
  );
  return seen;
}

/**
 * Gives a function that builds the response, not the response itself, because the body of a
 * response can be read only once.
 */
const json =
  (body: unknown, status = 200) =>
  () =>
    HttpResponse.json(body as object, { status });

describe('WalletApi.getBalance', () => {
  it('reads the balance with the bearer token', async () => {
    const seen = answer(
      'get',
      '/wallet/balance',
      json({ success: true, data: { wallet_id: 7, balances: { usdtbsc: { amount: 5 } } } }),
    );

    const result = await api.getBalance();

    expect(result.ok).toBe(true);
    expect(result.data).toMatchObject({ ok: true, walletId: '7', available: 5 });
    expect(seen.auth).toBe('Bearer token');
  });

  // The refusal comes back as a result, not as a throw, and its kept body lets
  // WalletState.fromResult set the second flag, the missing wallet.
  it('gives a refusal whose body reads as the missing wallet', async () => {
    answer('get', '/wallet/balance', json({ success: false, message: 'Wallet not found' }, 404));

    const result = await api.getBalance();

    expect([result.ok, result.statusCode, result.message]).toEqual([false, 404, 'Wallet not found']);
    expect(WalletState.fromResult(result)).toEqual(
      new WalletState(false, true, undefined, [], 'Wallet not found'),
    );
  });

  // These replies succeed over HTTP but hold no JSON object, so data is still a WalletState, with
  // both flags false: neither a balance nor a missing wallet.
  it.each([
    ['a list', () => HttpResponse.json([1, 2])],
    ['a text', () => HttpResponse.text('fine')],
    ['an empty body', () => new HttpResponse(null, { status: 204 })],
  ])('reads %s as a failed state', async (_name, response) => {
    answer('get', '/wallet/balance', response);

    expect((await api.getBalance()).data).toEqual(new WalletState(false, false, undefined, [], undefined));
  });

  // The body is the same as in the 404 case and only the status differs. A server failure must
  // give no state at all, or an outage would read as a customer without a wallet.
  it.each([500, 502, 503])('gives a refusal for %i that tells of no wallet', async (status) => {
    answer('get', '/wallet/balance', json({ success: false, message: 'Wallet not found' }, status));

    const result = await api.getBalance();

    expect([result.ok, result.statusCode]).toEqual([false, status]);
    expect(WalletState.fromResult(result)).toBeUndefined();
  });

  // HttpResponse.error() stands for a broken connection with no status, the one case here where
  // the call rejects, so callers need a catch besides the check of ok.
  it('raises on a transport failure', async () => {
    answer('get', '/wallet/balance', () => HttpResponse.error());

    await expect(api.getBalance()).rejects.toBeInstanceOf(TransportError);
  });
});

describe('WalletApi.createWallet', () => {
  it('sends the name unchanged and reads the answer', async () => {
    const seen = answer('post', '/wallet', json({ success: true, wallet: { id: 3 } }, 201));

    const result = await api.createWallet(' Mine ');

    // The spaces around the name prove that trimming is left to the caller.
    expect(seen.body).toEqual({ name: ' Mine ' });
    expect(result.data).toMatchObject({ success: true, wallet: { id: 3 } });
  });

  it('gives a refusal for a body that is not an object', async () => {
    answer('post', '/wallet', () => HttpResponse.text('oops', { status: 400 }));

    expect(await api.createWallet('x')).toMatchObject({ ok: false, statusCode: 400, data: undefined });
  });
});

describe('WalletApi.transfer', () => {
  it.each([
    [TransferRecipientKind.username, 'mara', { amount: 12.5, currency: 'usdtbsc', username: 'mara' }],
    [TransferRecipientKind.email, 'm@x.test', { amount: 12.5, currency: 'usdtbsc', email: 'm@x.test' }],
  ])('names a recipient by %s', async (kind, recipient, body) => {
    const seen = answer('post', '/wallet/transfer', json({ success: true, transfer: { id: 'T' } }));

    const result = await api.transfer(kind, recipient, 12.5);

    // An exact comparison, so it also fails if the key of the other recipient kind were sent
    // along.
    expect(seen.body).toEqual(body);
    expect(result.data?.id).toBe('T');
  });

  it('gives a refusal with the message of a 400', async () => {
    answer('post', '/wallet/transfer', json({ success: false, message: 'Insufficient balance' }, 400));

    expect(await api.transfer(TransferRecipientKind.username, 'mara', 1)).toMatchObject({
      ok: false,
      message: 'Insufficient balance',
    });
  });
});

describe('WalletApi.topUpCard', () => {
  it('names the card in the query and the body', async () => {
    const seen = answer('post', '/operations/transfer/card', json({ success: true }));

    expect((await api.topUpCard('c-9', 20)).ok).toBe(true);
    expect(seen.query).toBe('?cardId=c-9');
    expect(seen.body).toEqual({ cardId: 'c-9', amount: 20, currency: 'usdtbsc' });
  });

  // With success false and available 3, topUpCard wraps the record with ApiResult.of, so data is
  // filled in although the status was 422.
  it('gives a shortfall refusal as its record, for its figures', async () => {
    answer(
      'post',
      '/operations/transfer/card',
      json({ success: false, details: { available: 3, requested: 10 }, minimum_amount: 5 }, 422),
    );

    const result = await api.topUpCard('c-9', 10);

    expect(result.data).toEqual(new CardTopUpResult(false, undefined, 3, 10, undefined, 5));
  });

  // Neither body has "details", so available is undefined and the shortfall branch is passed over.
  // The 400 then keeps its message, while the 500 counts as no answer, which leaves open whether
  // the money moved.
  it.each([
    [
      'a refusal in its words',
      400,
      { success: false, message: 'Card frozen' },
      { noAnswer: false, message: 'Card frozen' },
    ],
    ['no answer for a 500', 500, { success: false }, { noAnswer: true, statusCode: 500 }],
  ])('gives %s', async (_case, status, body, expected) => {
    answer('post', '/operations/transfer/card', json(body, status));

    expect(await api.topUpCard('c-9', 10)).toMatchObject({ ok: false, ...expected });
  });
});

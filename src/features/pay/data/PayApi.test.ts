/*
 * Checks what PayApi puts on the wire and what it makes of the answers. A real ApiClient sends to
 * a fake host where msw intercepts the request; answer installs the reply and returns a record
 * that the handler fills in. Each test therefore calls answer first, then the API, and only then
 * reads the record or the result.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { ApiClient } from '#/core/network/ApiClient';
import { server } from '#/test/msw';
import { PayApi } from './PayApi';
import { PayChannel } from './PayChannel';
import { PayProfile } from './PayProfile';
import { PayRequest } from './PayRequest';

const BASE = 'http://api.test/api';
/**
 * The token is fixed and no extra headers are added, so requests depend only on the arguments of
 * the call.
 */
const api = new PayApi(new ApiClient(async () => 'token', { baseUrl: BASE, headers: () => ({}) }));

type Seen = { path?: string; query?: string; body?: string; calls: number };

/** Answers every request with `body` and keeps what the last one sent, the body as its raw JSON text. */
function answer(body: unknown = { success: true }, status = 200): Seen {
  // Returned before any request is made and changed in place by the handler, so its fields are set
  // only once the awaited call has finished.
  const seen: Seen = { calls: 0 };
  server.use(
    http.all(`${BASE}/*`, async ({ request }) => {
      const url = new URL(request.url);
      seen.calls += 1;
      // Drops the base path, so "/api/wallet/pay" is recorded as "POST /wallet/pay".
      seen.path = `${request.method} ${url.pathname.slice('/api'.length)}`;
      seen.query = url.search;
      // The body stays raw text because a parsed object would hide the order of its keys. A GET
      // records undefined and a POST without a body records an empty string, which is how the
      // cancel and decline rows differ from the reads.
      seen.body = request.method === 'GET' ? undefined : await request.text();
      return HttpResponse.json(body as object, { status });
    }),
  );
  return seen;
}

describe('PayApi.pay', () => {
  it('sends the body keys in the backend order, the charge and the request paid among them', async () => {
    const seen = answer();

    await api.pay(
      new PayRequest('mara', { requestId: 'AbCdEfGh23456789' }),
      14.38,
      '  Tip  ',
      PayChannel.qr,
      7,
    );

    expect(seen.path).toBe('POST /wallet/pay');
    // Compared as one string, so moving a key fails the test even if the values are right. The
    // note arrives trimmed, "  Tip  " as "Tip".
    expect(seen.body).toBe(
      '{"to":"mara","amount":14.38,"currency":"usdtbsc","note":"Tip","request_id":"AbCdEfGh23456789","channel":"qr","ask_id":7}',
    );
  });

  it('leaves out a blank note, a missing charge and a missing request', async () => {
    const seen = answer();

    await api.pay(new PayRequest('mara'), 5, '   ', PayChannel.manual);

    // Absent values must leave no key at all: a null or an empty note would change this string.
    expect(seen.body).toBe('{"to":"mara","amount":5,"currency":"usdtbsc","channel":"manual"}');
  });

  it('reads the payment and its payee', async () => {
    // The amount comes as the text "5.5" and must be read as a number. The payee sits beside the
    // payment in the answer but ends up inside the result's data.
    answer({
      success: true,
      payment: { id: 3, amount: '5.5', transfer_id: 'p2p-3' },
      payee: { username: 'mara' },
    });

    const result = await api.pay(new PayRequest('mara'), 5.5, undefined, PayChannel.manual);

    expect(result.data).toMatchObject({
      id: 3,
      amount: 5.5,
      transferId: 'p2p-3',
      payee: { username: 'mara' },
    });
  });
});

describe('PayApi requests', () => {
  // Columns are the name, the call, then the expected path, query and body. Month 4 in Date.UTC is
  // May, and the moment is sent as an ISO string in UTC. The charge id "a b/c" is percent-encoded,
  // since a bare slash would split it into two path segments.
  it.each<[string, (api: PayApi) => Promise<unknown>, string, string, string | undefined]>([
    ['me', (api) => api.me(), 'GET /wallet/pay/me', '', undefined],
    ['resolve', (api) => api.resolve('@Mara'), 'GET /wallet/pay/resolve', '?to=%40Mara', undefined],
    ['recent', (api) => api.recent(), 'GET /wallet/pay/recent', '', undefined],
    ['the first page of history', (api) => api.history(), 'GET /wallet/pay/history', '', undefined],
    [
      'an older page of history',
      (api) => api.history(new Date(Date.UTC(2024, 4, 1, 13, 45))),
      'GET /wallet/pay/history',
      '?before=2024-05-01T13:45:00.000Z',
      undefined,
    ],
    ['the incoming box', (api) => api.asks(true), 'GET /wallet/pay/asks', '?box=incoming', undefined],
    ['the outgoing box', (api) => api.asks(false), 'GET /wallet/pay/asks', '?box=outgoing', undefined],
    [
      'new requests',
      (api) => api.createAsks(' Dinner ', ['mara', 'ana'], 3.34),
      'POST /wallet/pay/asks',
      '',
      '{"to":["mara","ana"],"amount":3.34,"note":"Dinner"}',
    ],
    [
      'new requests from a chat without a note',
      (api) => api.createAsks('  ', ['mara'], 2, PayChannel.chat),
      'POST /wallet/pay/asks',
      '',
      '{"to":["mara"],"amount":2,"channel":"chat"}',
    ],
    ['a cancel', (api) => api.cancelAsk(12), 'POST /wallet/pay/asks/12/cancel', '', ''],
    ['a decline', (api) => api.declineAsk(12), 'POST /wallet/pay/asks/12/decline', '', ''],
    [
      'the state of a charge',
      (api) => api.requestStatus('a b/c'),
      'GET /wallet/pay/requests/a%20b%2Fc',
      '',
      undefined,
    ],
  ])('sends %s', async (_, call, path, query, body) => {
    const seen = answer();

    await call(api);

    expect([seen.path, seen.query, seen.body]).toEqual([path, query, body]);
  });

  // A payee without a username counts as no payee, so an empty object and a missing key both give
  // undefined.
  it.each([
    [
      { success: true, payee: { username: 'mara', display_name: 'Mara Quint' } },
      new PayProfile('mara', 'Mara Quint', '?'),
    ],
    [{ success: true, payee: {} }, undefined],
    [{ success: true }, undefined],
  ])('resolves %j to its payee', async (body, payee) => {
    answer(body);

    expect((await api.resolve('mara')).data).toEqual(payee);
  });

  it('keeps a refusal as a failed result with its message and code', async () => {
    // A 409 does not make the call throw: the caller gets a result with ok false, the server's own
    // message and code, and no data, so it must check ok before using data.
    answer({ success: false, message: 'Ya pagaste este cobro.', code: 'PAYMENT_ALREADY_SENT' }, 409);

    const result = await api.pay(new PayRequest('mara'), 5, undefined, PayChannel.manual);

    expect([result.ok, result.code, result.message, result.data]).toEqual([
      false,
      'PAYMENT_ALREADY_SENT',
      'Ya pagaste este cobro.',
      undefined,
    ]);
  });
});

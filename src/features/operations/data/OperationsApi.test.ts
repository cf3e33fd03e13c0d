/*
 * Runs OperationsApi on a real ApiClient and lets msw stand in for the server, so the tests check
 * both the request that goes out and the result that comes back. Each test first registers its
 * reply through answer, then calls the api, then reads the list answer returned, which fills as
 * requests arrive. Two kinds of failure are kept apart: an error status resolves to a result with
 * ok false, while a broken connection rejects with TransportError.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { ApiClient } from '#/core/network/ApiClient';
import { TransportError } from '#/core/network/errors';
import { server } from '#/test/msw';
import { CardBalance } from './CardBalance';
import { CardDetails2faRequest } from './CardDetailsResult';
import { CardLimits, CardLimitsUpdateResult } from './CardLimits';
import { OperationsApi } from './OperationsApi';

const BASE = 'http://api.test/api';
const api = new OperationsApi(new ApiClient(async () => 'token', { baseUrl: BASE, headers: () => ({}) }));

type Seen = { method: string; path: string; query: Record<string, string>; body: string };

/** Answers every request to `path` with `reply` and records what was sent. */
function answer(method: 'get' | 'post' | 'patch', path: string, reply: () => Response): Seen[] {
  // The array is handed back while still empty and the handler fills it later, so read it only
  // after the call has been awaited. If it is still empty then, no request reached this path.
  const seen: Seen[] = [];
  // msw tries the handler added last first, which lets one test call this twice for the same path
  // and get the second reply from then on.
  server.use(
    http[method](`${BASE}${path}`, async ({ request }) => {
      const url = new URL(request.url);
      // The body stays raw text so that tests can check key order and number spelling, which
      // parsing would hide. Object.fromEntries keeps just the last value of a repeated query key.
      seen.push({
        method: request.method,
        path: url.pathname.replace('/api', ''),
        query: Object.fromEntries(url.searchParams),
        body: method === 'get' ? '' : await request.text(),
      });
      // A Response body can be read once, so each request needs a fresh one; that is why reply is
      // a function and not a Response.
      return reply();
    }),
  );
  return seen;
}

const json =
  (body: unknown, status = 200) =>
  () =>
    HttpResponse.json(body as object, { status });

describe('getOperations', () => {
  it('asks for one page by limit and offset', async () => {
    const seen = answer('get', '/operations/all', json({ transactions: [{ id: 1 }], nextPage: 1 }));

    const page = (await api.getOperations(20, 40)).data;

    expect(seen[0]?.query).toEqual({ limit: '20', offset: '40' });
    expect([page?.items.map((op) => op.id), page?.nextPage]).toEqual([['1'], 1]);
  });

  it.each([
    ['a list', [{ id: 1 }]],
    ['a text', 'none'],
  ])('gives the empty page for %s', async (_name, body) => {
    answer('get', '/operations/all', json(body));
    expect((await api.getOperations(20, 0)).data).toMatchObject({ items: [], total: 0, nextPage: undefined });
  });

  it('gives a refusal for an error status and raises a transport failure', async () => {
    answer('get', '/operations/all', json({ message: 'down' }, 503));
    expect(await api.getOperations(20, 0)).toMatchObject({ ok: false, statusCode: 503, message: 'down' });
    answer('get', '/operations/all', () => HttpResponse.error());
    await expect(api.getOperations(20, 0)).rejects.toBeInstanceOf(TransportError);
  });
});

describe('getCards', () => {
  it('reads the cards, or none for a body that is not an object', async () => {
    answer('get', '/operations/cards', json({ has_active_card: true, cards: [{ id: 'vc-1' }] }));
    expect((await api.getCards()).data?.cards.map((card) => card.id)).toEqual(['vc-1']);
    // This body is the bare list without its wrapping object, so the card in it is not read and
    // hasActiveCard falls back to false.
    answer('get', '/operations/cards', json([{ id: 'vc-1' }]));
    expect((await api.getCards()).data).toMatchObject({ hasActiveCard: false, cards: [] });
  });
});

describe('setCardFrozen', () => {
  // Columns are the frozen flag, the path, the reply and the expected status. ' frozen ' comes out
  // trimmed and upper-cased as 'FROZEN'; a blank or absent status gives undefined, yet the result
  // is still ok, so undefined data does not mean failure.
  it.each<[boolean, string, unknown, string | undefined]>([
    [true, '/operations/card/pause', { success: true, status: ' frozen ' }, 'FROZEN'],
    [false, '/operations/card/resume', { success: true, status: 'active' }, 'ACTIVE'],
    [true, '/operations/card/pause', { success: true, status: '  ' }, undefined],
    [true, '/operations/card/pause', { success: true }, undefined],
  ])('frozen %s posts to %s and gives the status upper-cased', async (frozen, path, body, status) => {
    const seen = answer('post', path, json(body));

    const result = await api.setCardFrozen('vc-1', frozen);

    expect(JSON.parse(seen[0]?.body ?? '')).toEqual({ cardId: 'vc-1' });
    expect([result.ok, result.data]).toEqual([true, status]);
  });

  it('turns a refusal into a result with its code', async () => {
    answer(
      'post',
      '/operations/card/resume',
      json({ success: false, code: 'CARD_LOCKED_BY_ADMIN', message: 'x' }, 403),
    );
    const result = await api.setCardFrozen('vc-1', false);
    expect([result.ok, result.code, result.data]).toEqual([false, 'CARD_LOCKED_BY_ADMIN', undefined]);
  });

  it('raises a transport failure', async () => {
    answer('post', '/operations/card/pause', () => HttpResponse.error());
    await expect(api.setCardFrozen('vc-1', true)).rejects.toBeInstanceOf(TransportError);
  });
});

describe('getCardBalance', () => {
  it('asks nothing for an empty id', async () => {
    const seen = answer('get', '/operations/card/balance', json({ balance: 1 }));
    // An empty id counts as success without data, not as a refusal; the handler is there to record
    // a request if one were made.
    expect(await api.getCardBalance('')).toMatchObject({ ok: true, data: undefined });
    expect(seen).toEqual([]);
  });

  it('sends the id twice and reads the balance', async () => {
    const seen = answer('get', '/operations/card/balance', json({ available_credit: 12.5 }));
    expect((await api.getCardBalance('vc-1')).data).toEqual(new CardBalance(true, 12.5, 12.5));
    expect(seen[0]?.query).toEqual({ cardId: 'vc-1', card_id: 'vc-1' });
  });

  it('asks the second path once after a 404', async () => {
    answer('get', '/operations/card/balance', json({ success: false }, 404));
    const second = answer('get', '/operations/cards/card/balance', json({ balance: 3 }));

    expect((await api.getCardBalance('vc-1')).data).toEqual(new CardBalance(true, 3, 3));
    // A 404 on the first path leads to one more request with the same options, so both spellings
    // of the id must show up again. Mapping the whole list checks the count as well as the query.
    expect(second.map((s) => s.query)).toEqual([{ cardId: 'vc-1', card_id: 'vc-1' }]);
  });

  it('gives the refusal of the second path after two 404s', async () => {
    answer('get', '/operations/card/balance', json({}, 404));
    const second = answer('get', '/operations/cards/card/balance', json({ message: 'No card' }, 404));

    expect(await api.getCardBalance('vc-1')).toMatchObject({
      ok: false,
      statusCode: 404,
      message: 'No card',
    });
    expect(second).toHaveLength(1);
  });

  it('gives another error status without trying the second path', async () => {
    answer('get', '/operations/card/balance', json({}, 500));
    // This path would answer with a balance of 3, so a fallback on status 500 would turn the
    // result into a success and fill the list.
    const second = answer('get', '/operations/cards/card/balance', json({ balance: 3 }));

    expect(await api.getCardBalance('vc-1')).toMatchObject({ ok: false, statusCode: 500 });
    expect(second).toEqual([]);
  });
});

describe('the card details', () => {
  it.each([
    ['vc-1', { cardId: 'vc-1' }],
    ['', {}],
  ])('asks for a code for the card %j with the body %j', async (cardId, body) => {
    const seen = answer(
      'post',
      '/operations/card/details/request-2fa',
      json({ success: true, message: 'Sent' }),
    );
    expect((await api.requestCardDetails2fa(cardId)).data).toEqual(new CardDetails2faRequest(true, 'Sent'));
    expect(JSON.parse(seen[0]?.body ?? '')).toEqual(body);
  });

  it('sends the trimmed code before the card id', async () => {
    const seen = answer(
      'post',
      '/operations/card/details/verify-2fa',
      json({ success: true, cardId: 'vc-1' }),
    );
    const result = await api.verifyCardDetails2fa('vc-1', ' 314159 ');
    // Compared as text because key order is part of the check: JSON.stringify follows insertion
    // order, so code must be set before cardId is spread in.
    expect(seen[0]?.body).toBe('{"code":"314159","cardId":"vc-1"}');
    expect(result.data?.belongsTo('vc-1')).toBe(true);
  });

  it('leaves the card id out when it is empty', async () => {
    const seen = answer('post', '/operations/card/details/verify-2fa', json({}));
    await api.verifyCardDetails2fa('', '1');
    expect(seen[0]?.body).toBe('{"code":"1"}');
  });

  it('fails a blank code without a request', async () => {
    const seen = answer('post', '/operations/card/details/verify-2fa', json({ success: true }));
    // Three spaces trim down to nothing, which ends in a result that was never sent; its status is
    // 0 because no server answered.
    expect(await api.verifyCardDetails2fa('vc-1', '   ')).toMatchObject({ ok: false, statusCode: 0 });
    expect(seen).toEqual([]);
  });

  it('gives the code of a refused verification', async () => {
    answer(
      'post',
      '/operations/card/details/verify-2fa',
      json({ success: false, code: 'CARD_DETAILS_MISMATCH' }, 400),
    );
    expect(await api.verifyCardDetails2fa('vc-1', '1')).toMatchObject({
      ok: false,
      code: 'CARD_DETAILS_MISMATCH',
    });
  });
});

describe('getCardLimits', () => {
  // vc-1 has three different limits so that a mix-up between day, week and month would show. vc-2
  // has a subscription without a plan, and its subscription status differs from the card's own,
  // which is the one to be reported.
  const cards = {
    cards: [
      {
        id: 'vc-1',
        status: 'ACTIVE',
        subscription: { planType: { dailyLimitUsd: 5, weeklyLimitUsd: 6, monthlyLimitUsd: 7 } },
      },
      { id: 'vc-2', status: 'FROZEN', subscription: { status: 'ACTIVE' } },
    ],
  };

  // The limits 5, 6 and 7 are read for vc-1, a missing plan gives three zeros, and a card absent
  // from the list gives ok with undefined. Zeros and undefined thus mean different things.
  it.each<[string, CardLimits | undefined]>([
    ['vc-1', new CardLimits('ACTIVE', 5, 6, 7)],
    ['vc-2', new CardLimits('FROZEN', 0, 0, 0)],
    ['vc-3', undefined],
  ])('gives the plan limits of %s', async (cardId, limits) => {
    answer('get', '/operations/cards', json(cards));
    expect(await api.getCardLimits(cardId)).toMatchObject({ ok: true, data: limits });
  });

  it('asks nothing for an empty id', async () => {
    const seen = answer('get', '/operations/cards', json(cards));
    expect(await api.getCardLimits('')).toMatchObject({ ok: true, data: undefined });
    expect(seen).toEqual([]);
  });

  it('passes a refused card list on', async () => {
    // getCardLimits goes through getCards, so a failed list must surface with its own status and
    // message and not look like a card without limits.
    answer('get', '/operations/cards', json({ message: 'Try later' }, 503));
    expect(await api.getCardLimits('vc-1')).toMatchObject({
      ok: false,
      statusCode: 503,
      message: 'Try later',
      data: undefined,
    });
  });
});

describe('updateCardLimits', () => {
  it('patches the limits, whole amounts as JSON integers, with the id in the query', async () => {
    const seen = answer(
      'patch',
      '/operations/card/limits',
      json({ success: true, limits: { dailyLimit: 250 } }),
    );

    const result = await api.updateCardLimits('vc-1', 250, 250.5, 1000);

    expect(seen[0]?.body).toBe(
      '{"daily_limit":250,"weekly_limit":250.5,"monthly_limit":1000,"cardId":"vc-1"}',
    );
    expect(seen[0]?.query).toEqual({ cardId: 'vc-1', card_id: 'vc-1' });
    // The reply names just the daily limit, so the weekly and monthly ones are read as 0.
    expect(result.data).toEqual(new CardLimitsUpdateResult(true, undefined, new CardLimits('', 250, 0, 0)));
  });

  // The reply column already holds factories for answer. An HTML body yields no message, but the
  // 502 is still reported as the status.
  it.each([
    ['an object body', json({ success: false, message: 'Above your plan' }, 422), 422, 'Above your plan'],
    ['no object body', () => new HttpResponse('<html>Bad gateway</html>', { status: 502 }), 502, undefined],
  ])('gives a refusal with %s', async (_name, reply, statusCode, message) => {
    answer('patch', '/operations/card/limits', reply);
    expect(await api.updateCardLimits('vc-1', 1, 2, 3)).toMatchObject({ ok: false, statusCode, message });
  });

  it('fails an empty id without a request', async () => {
    const seen = answer('patch', '/operations/card/limits', json({ success: true }));
    // Unlike in getCardLimits, an empty id is a failure here, so a caller cannot take the unsent
    // change for a success.
    expect(await api.updateCardLimits('', 1, 2, 3)).toMatchObject({ ok: false, statusCode: 0 });
    expect(seen).toEqual([]);
  });
});

describe('the card PIN', () => {
  it('asks for a code for the card', async () => {
    const seen = answer('post', '/operations/card/pin/request-otp', json({ success: true }));
    expect((await api.requestCardPinOtp('vc-1')).ok).toBe(true);
    expect(seen[0]?.body).toBe('{"cardId":"vc-1"}');
  });

  it('sends the PIN as typed and the code trimmed', async () => {
    const seen = answer('post', '/operations/card/pin', json({ success: false, code: 'INVALID_CODE' }, 400));
    // The code is the second argument and the PIN the third, while the body puts pin first. Both
    // are strings, so swapping them would compile; the distinct values make it show.
    const result = await api.setCardPin('vc-1', ' 271828 ', '4093');
    expect(seen[0]?.body).toBe('{"cardId":"vc-1","pin":"4093","otpCode":"271828"}');
    expect([result.ok, result.code]).toEqual([false, 'INVALID_CODE']);
  });
});

describe('referralEarnings', () => {
  it('reads the whole answer', async () => {
    answer('get', '/operations/referral/earnings', json({ success: true, stats: { total: 5 } }));
    expect((await api.referralEarnings()).data?.total).toBe(5);
  });
});

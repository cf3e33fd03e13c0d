import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { serverMessageKey } from '#/core/i18n/serverMessages';
import { CardBalance } from '#/features/operations/data/CardBalance';
import { CardDetailsResult } from '#/features/operations/data/CardDetailsResult';
import { OperationsCardsResponse } from '#/features/operations/data/OperationCard';
import { OperationsPage } from '#/features/operations/data/OperationsPage';
import {
  OperationCategory,
  type OperationTransaction,
} from '#/features/operations/data/OperationTransaction';
import { LoadedOperations } from '#/features/operations/data/operationMerge';
import { CARD_CODES } from './seedOperations';
import { buildServer, type SandboxServer } from './server';
import { injector, type Json } from './testing';

let app: SandboxServer;
const { post, get, patch, signIn } = injector(() => app);

beforeEach(async () => {
  app = await buildServer({ accessTtlSeconds: 600 });
});

afterEach(async () => {
  await app.close();
});

const demo = async () => (await signIn({ username: 'demo', password: 'Demo1234' })).access;
/**
 * In the seed this card of demo's is active and the next one is frozen; the list returns them in
 * this order.
 */
const CARD = 'vc-1001-1';
const FROZEN_CARD = 'vc-1001-2';

/**
 * Reads the history as the app does, asking for the next page at the number of operations loaded
 * so far. A history of 300 takes three requests, at offsets 0, 100 and 200.
 */
async function everyOperation(token: string): Promise<readonly OperationTransaction[]> {
  let loaded = LoadedOperations.none;
  for (;;) {
    const page = OperationsPage.fromJson(
      (await get(`/api/operations/all?limit=100&offset=${loaded.length}`, token)).body,
    );
    loaded = loaded.appended(page.items);
    // The check for an empty page keeps the loop finite: with nothing added the offset would stay
    // the same and the same page would be asked for again.
    if (page.nextPage === undefined || page.items.length === 0) return loaded.items;
  }
}

describe('GET /api/operations/all', () => {
  // The columns are the query, the number of operations and the next page. Without a limit 20 are
  // sent; offset 50 with limit 50 is page 1, so 2 comes next. From offset 250 only 50 of the 300
  // are left and no page follows, and an offset past the end gives an empty list, not an error.
  it.each<[string, number | undefined, number | null]>([
    ['limit=20&offset=0', 20, 1],
    ['offset=0', 20, 1],
    ['limit=50&offset=50', 50, 2],
    ['limit=100&offset=250', 50, null],
    ['limit=20&offset=400', 0, null],
  ])('answers %s with that many operations and the next page', async (query, count, nextPage) => {
    const { status, body } = await get(`/api/operations/all?${query}`, await demo());
    expect(status).toBe(200);
    expect([(body.transactions as unknown[]).length, body.nextPage, body.totalElements]).toEqual([
      count,
      nextPage,
      300,
    ]);
  });

  // Limits run from 1 to 100; a value outside is refused and not pulled back into the range.
  it.each(['limit=0', 'limit=101', 'limit=ten', 'offset=-1'])('refuses %s', async (query) => {
    expect((await get(`/api/operations/all?${query}`, await demo())).status).toBe(400);
  });

  it('wants a session, and gives another holder an empty history', async () => {
    expect((await get('/api/operations/all')).status).toBe(401);
    const mara = await signIn({ username: 'mara', password: 'Mara5678' });
    expect((await get('/api/operations/all', mara.access)).body).toMatchObject({
      transactions: [],
      totalElements: 0,
    });
  });

  it('pages through the whole history without losing or repeating an operation', async () => {
    const all = await everyOperation(await demo());
    expect(all).toHaveLength(300);
    // At least one operation has an empty id, so merging pages cannot rely on the id alone.
    expect(all.some((op) => op.id === '')).toBe(true);
  });

  it('holds operations of every kind', async () => {
    const all = await everyOperation(await demo());
    // Comparing the sets fails both for a category that the seed lacks and for one that the enum
    // does not know.
    expect(new Set(all.map((op) => op.category))).toEqual(new Set(Object.values(OperationCategory)));
    expect(all.some((op) => op.isIncome)).toBe(true);
    expect(all.some((op) => op.isRejected && op.declineReason !== undefined)).toBe(true);
    expect(all.some((op) => op.merchant.includes(' NO MERCHANT'))).toBe(true);
    expect(all.every((op) => op.date !== undefined && op.amount > 0)).toBe(true);
  });

  it('spans months of spending, refunds and top-ups, with merchants met in more than one letter case', async () => {
    const all = await everyOperation(await demo());
    // The first seven characters of the ISO text are year and month in UTC, such as 2025-03.
    const months = new Set(all.map((op) => op.date?.instant.toISOString().slice(0, 7)));
    expect(months.size).toBeGreaterThanOrEqual(6);
    for (const kind of ['REFUND', 'TOPUP', 'DECLINED']) {
      expect(all.some((op) => op.operation.includes(kind))).toBe(true);
    }
    // Groups the spellings of a name under its lower-case form: 'SHOP' and 'Shop' would share the
    // key 'shop' with a set of two. One set with more than one spelling is enough for the check
    // below.
    const spellings = new Map<string, Set<string>>();
    for (const { merchant } of all) {
      const name = merchant.trim();
      if (name !== '')
        spellings.set(name.toLowerCase(), (spellings.get(name.toLowerCase()) ?? new Set()).add(name));
    }
    expect([...spellings.values()].some((names) => names.size > 1)).toBe(true);
  });

  it('sends the newest first', async () => {
    const { body } = await get('/api/operations/all?limit=100', await demo());
    // Only moments written with a closing Z are compared. A date and time without a zone would be
    // read as local time, and the order could depend on the machine.
    const moments = (body.transactions as Json[])
      .filter((op) => typeof op.datetime === 'string' && /Z$/.test(op.datetime))
      .map((op) => Date.parse(String(op.datetime)));
    // Sorts a copy, because sort works in place and the list would otherwise be compared with
    // itself.
    expect(moments).toEqual([...moments].sort((a, b) => b - a));
  });

  it('puts an operation added through the control API on top', async () => {
    const token = await demo();
    // Only an id and a kind are given. The operation still has to come first and raise the total
    // from 300 to 301.
    await post('/__sandbox/operations', {
      username: 'demo',
      operation: { id: 'new-1', operation: 'REFUND' },
    });
    const page = OperationsPage.fromJson((await get('/api/operations/all?limit=1', token)).body);
    expect([page.items[0]?.id, page.total]).toEqual(['new-1', 301]);
  });
});

describe('virtual cards', () => {
  it('lists the two cards of the demo holder', async () => {
    const cards = OperationsCardsResponse.fromJson((await get('/api/operations/cards', await demo())).body);
    expect(cards.hasActiveCard).toBe(true);
    expect(
      cards.cards.map((card) => [card.id, card.status, card.last4, card.subscription?.plan?.name]),
    ).toEqual([
      [CARD, 'ACTIVE', '4821', 'Plus'],
      [FROZEN_CARD, 'FROZEN', '1937', 'Basic'],
    ]);
  });

  it('answers the balance only under the older path, with what the history left on the card', async () => {
    const token = await demo();
    // The path without 'cards' has to stay unanswered, so that a client calling it is noticed
    // here.
    expect((await get(`/api/operations/card/balance?cardId=${CARD}&card_id=${CARD}`, token)).status).toBe(
      404,
    );
    const { body } = await get(`/api/operations/cards/card/balance?cardId=${CARD}&card_id=${CARD}`, token);
    // The history comes newest first, so the first match is the card's latest operation, and the
    // balance after it must be the balance of the card.
    const newest = (await everyOperation(token)).find((op) => op.raw.card_id === CARD);
    expect(CardBalance.fromJson(body).balanceUsd).toBe(newest?.newBalance);
  });

  // The last row names a card that is not demo's; it is answered with 404, as a card not found.
  it.each<[string, string, Json, number, Json]>([
    ['pauses a card', '/api/operations/card/pause', { cardId: CARD }, 200, { status: 'FROZEN' }],
    ['resumes a card', '/api/operations/card/resume', { cardId: FROZEN_CARD }, 200, { status: 'ACTIVE' }],
    ['wants a card id', '/api/operations/card/pause', {}, 400, { code: 'CARD_ID_REQUIRED' }],
    [
      'knows only the caller’s cards',
      '/api/operations/card/pause',
      { cardId: 'vc-1002-1' },
      404,
      { code: 'CARD_NOT_FOUND' },
    ],
  ])('%s', async (_name, path, payload, status, body) => {
    expect(await post(path, payload, await demo())).toMatchObject({ status, body });
  });

  it('refuses every change to a card locked by support, and resets to the seed', async () => {
    const token = await demo();
    // The card is frozen in the seed and then locked as well, so the refused resume below is due
    // to the lock and not to the status.
    await post('/__sandbox/cards/admin-lock', { cardId: FROZEN_CARD, locked: true });

    expect(await post('/api/operations/card/resume', { cardId: FROZEN_CARD }, token)).toMatchObject({
      status: 403,
      body: { code: 'CARD_LOCKED_BY_ADMIN' },
    });
    expect(
      OperationsCardsResponse.fromJson((await get('/api/operations/cards', token)).body).cards[1]
        ?.adminLocked,
    ).toBe(true);

    // The sandbox is reset while the lock is still on, so a value of false afterwards comes from
    // the seed.
    await post('/__sandbox/reset');
    const again = await demo();
    expect(
      OperationsCardsResponse.fromJson((await get('/api/operations/cards', again)).body).cards[1]
        ?.adminLocked,
    ).toBe(false);
  });

  it.each(['BLOCKED', 'CANCELED', 'paused'])(
    'puts a card in the status %j through the control API',
    async (status) => {
      const token = await demo();
      expect((await post('/__sandbox/cards/status', { cardId: CARD, status })).status).toBe(200);
      const cards = OperationsCardsResponse.fromJson((await get('/api/operations/cards', token)).body).cards;
      // The status comes back exactly as it was set, even in lower case, and the second card keeps
      // its own.
      expect(cards.map((card) => card.status)).toEqual([status, 'FROZEN']);
      // The control route answers an unknown card with 400, unlike the app's routes, which answer
      // 404.
      expect((await post('/__sandbox/cards/status', { cardId: 'nope', status })).status).toBe(400);
    },
  );

  it('lets a guest without "manage_cards" see the cards but not freeze them', async () => {
    const guest = await signIn({ email: 'guest.active@brimvale.test', password: 'Guest1234' });
    expect((await get('/api/operations/cards', guest.access)).status).toBe(200);
    // The card belongs to demo, whose guest this is, so the refusal comes from the missing
    // permission and not from an unknown card.
    expect(await post('/api/operations/card/pause', { cardId: CARD }, guest.access)).toMatchObject({
      status: 403,
      body: { code: 'GUEST_PERMISSION_DENIED' },
    });
  });
});

describe('card details behind a code', () => {
  // Only the listed fields are compared. The code is asked for with CARD in each row, which is why
  // the right code sent for the other card is a mismatch.
  it.each<[string, Json, Partial<CardDetailsResult>]>([
    [
      'the right code',
      { code: CARD_CODES.cardDetails, cardId: CARD },
      { success: true, cardId: CARD, securityCode: '381' },
    ],
    ['a wrong code', { code: '000000', cardId: CARD }, { success: false, code: 'INVALID_CODE' }],
    [
      'another card',
      { code: CARD_CODES.cardDetails, cardId: FROZEN_CARD },
      { success: false, code: 'CARD_DETAILS_MISMATCH' },
    ],
  ])('verifies %s', async (_name, payload, expected) => {
    const token = await demo();
    expect(
      (await post('/api/operations/card/details/request-2fa', { cardId: CARD }, token)).body,
    ).toMatchObject({ success: true });
    const { status, body } = await post('/api/operations/card/details/verify-2fa', payload, token);
    // Even a failed check is answered with 200; the outcome is in the success and code fields of
    // the body.
    expect(status).toBe(200);
    expect(CardDetailsResult.fromJson(body)).toMatchObject(expected);
  });

  // The order of the three checks is the point: before a request the right code fails, after it
  // the code works once, and a second use fails again. No card is named in either request, and the
  // answer is for demo's first card.
  it('refuses the right code when none was asked for, and a code used once', async () => {
    const token = await demo();
    const verify = () =>
      post('/api/operations/card/details/verify-2fa', { code: CARD_CODES.cardDetails }, token);
    expect((await verify()).body).toMatchObject({ success: false, code: 'INVALID_CODE' });
    await post('/api/operations/card/details/request-2fa', {}, token);
    expect((await verify()).body).toMatchObject({ success: true, cardId: CARD });
    expect((await verify()).body).toMatchObject({ success: false });
  });
});

describe('the card codes after five wrong tries', () => {
  // Both flows follow the same rule but differ in path and in the field that carries the code, so
  // each brings its own way to ask and send, and the tests below stay the same.
  const flows = [
    {
      name: 'card details',
      ask: (token: string) => post('/api/operations/card/details/request-2fa', { cardId: CARD }, token),
      send: (token: string, code: string) =>
        post('/api/operations/card/details/verify-2fa', { cardId: CARD, code }, token),
      right: CARD_CODES.cardDetails,
    },
    {
      name: 'card PIN',
      ask: (token: string) => post('/api/operations/card/pin/request-otp', { cardId: CARD }, token),
      send: (token: string, otpCode: string) =>
        post('/api/operations/card/pin', { cardId: CARD, pin: '5829', otpCode }, token),
      right: CARD_CODES.cardPin,
    },
  ];

  it.each(flows)('$name: refuses even the right code until a new one is asked for', async (flow) => {
    const token = await demo();
    await flow.ask(token);
    const wrong: unknown[] = [];
    // Sent one after another, since the server counts the tries. The fifth wrong one is still
    // answered as an invalid code; only the try after it meets the block.
    for (let i = 0; i < 5; i += 1) wrong.push((await flow.send(token, '000000')).body.code);

    const refused = await flow.send(token, flow.right);
    // Asking again lifts the block, so the same right code that was just refused is accepted next.
    await flow.ask(token);
    const fresh = await flow.send(token, flow.right);

    expect(wrong).toEqual(Array(5).fill('INVALID_CODE'));
    expect(refused.body).toMatchObject({ success: false, code: 'CODE_TOO_MANY' });
    // The app finds its translation through the message text, so a reworded message would leave it
    // without one.
    expect(serverMessageKey(String(refused.body.message))).toBe('srv.codeTooMany');
    expect(fresh.body.success).toBe(true);
  });

  // The other side of the boundary: four failures leave a fifth try open.
  it.each(flows)('$name: takes the right code after four wrong ones', async (flow) => {
    const token = await demo();
    await flow.ask(token);
    for (let i = 0; i < 4; i += 1) await flow.send(token, '000000');

    expect((await flow.send(token, flow.right)).body.success).toBe(true);
  });
});

describe('PATCH /api/operations/card/limits', () => {
  // The values are of unknown type so that a row can send a text where a number belongs.
  const limits = (daily: unknown, weekly: unknown, monthly: unknown) => ({
    daily_limit: daily,
    weekly_limit: weekly,
    monthly_limit: monthly,
    cardId: CARD,
  });

  // In the first row the weekly limit is 0 and a daily 100 is still accepted, so 0 does not count
  // as a ceiling for the smaller period. Where both are set they must nest: 300 a day within 200 a
  // week is refused, and so is 1,200 a week within 1,000 a month.
  it.each<[string, Json, number, string | undefined]>([
    ['accepts limits inside each other', limits(100, 0, 500), 200, undefined],
    ['refuses a negative limit', limits(-1, 0, 500), 422, 'INVALID_LIMITS'],
    ['refuses a text', limits('100', 0, 500), 422, 'INVALID_LIMITS'],
    ['refuses a limit finer than a cent', limits(100.005, 0, 500), 422, 'INVALID_LIMITS'],
    ['refuses a monthly limit above the plan', limits(0, 0, 5000.01), 422, 'LIMIT_ABOVE_PLAN'],
    ['refuses a daily limit above the weekly one', limits(300, 200, 1000), 422, 'LIMITS_INCONSISTENT'],
    ['refuses a weekly limit above the monthly one', limits(300, 1200, 1000), 422, 'LIMITS_INCONSISTENT'],
  ])('%s', async (_name, payload, status, code) => {
    const answer = await patch(
      `/api/operations/card/limits?cardId=${CARD}&card_id=${CARD}`,
      payload,
      await demo(),
    );
    expect(answer.status).toBe(status);
    // For accepted limits the expected code is undefined, so this also checks that no error code
    // comes with a 200.
    expect(answer.body.code).toBe(code);
  });

  it('shows the new limits as the plan limits of the card list', async () => {
    const token = await demo();
    await patch(`/api/operations/card/limits?cardId=${CARD}`, limits(50, 150, 600.5), token);
    const card = OperationsCardsResponse.fromJson((await get('/api/operations/cards', token)).body).cards[0];
    expect(card?.subscription?.plan).toMatchObject({
      dailyLimitUsd: 50,
      weeklyLimitUsd: 150,
      monthlyLimitUsd: 600.5,
    });
  });
});

describe('the card PIN', () => {
  // The boolean says whether a code is requested first. In the second row the code itself is right
  // and fails only because nobody asked for it.
  it.each<[string, boolean, Json, number, string | undefined]>([
    ['a new PIN with the code', true, { pin: '5829', otpCode: CARD_CODES.cardPin }, 200, undefined],
    ['no code asked for', false, { pin: '5829', otpCode: CARD_CODES.cardPin }, 400, 'OTP_NOT_REQUESTED'],
    ['a wrong code', true, { pin: '5829', otpCode: '111111' }, 400, 'INVALID_CODE'],
    ['a PIN of three digits', true, { pin: '582', otpCode: CARD_CODES.cardPin }, 400, 'INVALID_PIN'],
  ])('answers %s', async (_name, askCode, payload, status, code) => {
    const token = await demo();
    if (askCode) await post('/api/operations/card/pin/request-otp', { cardId: CARD }, token);
    const answer = await post('/api/operations/card/pin', { cardId: CARD, ...payload }, token);
    expect([answer.status, answer.body.code]).toEqual([status, code]);
  });
});

describe('GET /api/operations/referral/earnings', () => {
  it('gives the demo holder figures', async () => {
    expect((await get('/api/operations/referral/earnings', await demo())).body).toMatchObject({
      success: true,
      stats: { total: 5 },
    });
  });
});

describe('the stand-in favicon services', () => {
  // Both address forms are covered. A well-formed domain without an icon still gets 200, with an
  // empty PNG; a domain that is no host name, or a path that does not end in .ico, gets 400 with
  // JSON.
  it.each([
    ['/s2/favicons?domain=netflix.com&sz=128', 200, 'image/svg+xml'],
    ['/ip3/netflix.com.ico', 200, 'image/svg+xml'],
    ['/s2/favicons?domain=steampowered.com&sz=128', 200, 'image/png'],
    ['/ip3/shein.com.ico', 200, 'image/svg+xml'],
    ['/ip3/steampowered.com.ico', 200, 'image/png'],
    ['/s2/favicons?domain=%3Cscript%3E', 400, 'application/json'],
    ['/ip3/netflix.com.png', 400, 'application/json'],
  ])('answers %s with %i and %s', async (url, status, type) => {
    // Calls the server directly, because the content type and the raw bytes are checked here and
    // not a JSON body.
    const response = await app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(status);
    expect(response.headers['content-type']).toContain(type);
    // A brand without an icon gets an empty image, which the app cannot draw.
    if (type === 'image/png') expect(response.rawPayload).toHaveLength(0);
  });
});

describe('POST /__sandbox/operations/history', () => {
  it('gives an account that many operations, paged as the seed is', async () => {
    expect((await post('/__sandbox/operations/history', { username: 'demo', count: 1234 })).body).toEqual({
      ok: true,
      total: 1234,
    });
    // Of 1,234 operations, 34 are left from offset 1,200, so the page is short and no next one
    // follows.
    const token = await demo();
    const { body } = await get('/api/operations/all?limit=100&offset=1200', token);
    expect([(body.transactions as unknown[]).length, body.nextPage, body.totalElements]).toEqual([
      34,
      null,
      1234,
    ]);
    // Takes 13 requests of up to 100 operations, which tries the paging on more than the seed's
    // three pages.
    expect(await everyOperation(token)).toHaveLength(1234);
  });

  it.each([
    { username: 'nobody', count: 5 },
    { username: 'demo', count: -1 },
    { username: 'demo', count: 2.5 },
  ])('refuses %j', async (payload) => {
    expect((await post('/__sandbox/operations/history', payload)).status).toBe(400);
  });
});

describe('the raw facts of the seed', () => {
  it('holds every form of the facts the detail sheet shows', async () => {
    const operations = await everyOperation(await demo());
    // Looks at the raw fields as the server sent them. The list below names some facts in two
    // spellings, with underscores and in camel case, and at least one operation must carry each.
    const has = (key: string) => operations.some((operation) => operation.raw[key] !== undefined);
    for (const key of [
      'transaction_currency',
      'transactionCurrency',
      'merchant_city',
      'merchantCity',
      'auth_code',
      'approval_code',
      'card_number',
    ]) {
      // The key is passed as the message, so a failure says which field the seed lacks.
      expect(has(key), key).toBe(true);
    }
    // An operation with a currency of its own shows the amount in that currency, which must differ
    // from the amount charged.
    const foreign = operations.find((operation) => operation.raw.transaction_currency !== undefined);
    expect(foreign?.raw.transaction_amount).not.toBe(foreign?.amount);
  });
});

/*
 * Runs the Wallet Pro client against a mocked backend and checks both directions: the method, path
 * and body each call sends, and how the `data` of an answer is read. One client is shared by the
 * tests, and what differs is the handler a test installs with `serve` or `recordRequests` before
 * it makes its call. `recordRequests` hands back an array that fills as requests arrive, so it is
 * compared after the call has been awaited. The schedule tests also change the time zone of the
 * process, which is put back after each test.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiClient } from '#/core/network/ApiClient';
import { FinanceApi } from '#/features/finance/data/FinanceApi';
import { SendLinksApi } from '#/features/pay/data/SendLinksApi';
import { server } from '#/test/msw';
import { AssistantTurn } from '../assistant/data/AssistantTurn';
import { ScheduleCalendar } from '../schedules/data/ScheduleCalendar';
import { WalletProApi } from './WalletProApi';

/**
 * The `/api` at the end is part of each request's path and is cut off again in `recordRequests`.
 */
const BASE = 'http://api.test/api';
const api = new WalletProApi(new ApiClient(async () => 'token', { baseUrl: BASE, headers: () => ({}) }));

/**
 * Answers only a GET of the vaults; the status can be set to try a refusal.
 */
function serve(body: object, status = 200) {
  server.use(http.get(`${BASE}/vaults`, () => HttpResponse.json(body, { status })));
}

/**
 * `body` is undefined when the request had none, which is not the same as an empty object.
 */
type Sent = { method: string; path: string; body: unknown };

/** Answers every request with `answer` and records what was sent. */
function recordRequests(answer: object = { success: true, data: {} }): Sent[] {
  const sent: Sent[] = [];
  // Matches each method and path under the base, so a call to the wrong place shows up as a
  // difference in the recorded request and not as one without a handler.
  server.use(
    http.all(`${BASE}/*`, async ({ request }) => {
      // Read as text first, because parsing the empty body of a GET or a bare POST as JSON would
      // throw.
      const text = await request.text();
      // The path keeps its percent-encoding and leaves out the query, so
      // `/api/withdrawals/wd%201%2F2/cancel` is recorded as `/withdrawals/wd%201%2F2/cancel`.
      sent.push({
        method: request.method,
        path: new URL(request.url).pathname.slice('/api'.length),
        body: text === '' ? undefined : JSON.parse(text),
      });
      return HttpResponse.json(answer);
    }),
  );
  return sent;
}

/**
 * Read when the module loads, before a test can change it.
 */
const zone = process.env.TZ;
afterEach(() => {
  // A variable that was not set has to be deleted: assigning undefined to an entry of
  // `process.env` stores the text "undefined".
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

describe('WalletProApi.vaults', () => {
  it('builds the summary from "data"', async () => {
    serve({ success: true, data: { total: 40, vaults: [{ id: 1, balance: 40 }], min_sweep: 2 } });

    const result = await api.vaults();

    expect(result.ok).toBe(true);
    // Compares only the fields named here; the summary may hold more.
    expect(result.data).toMatchObject({ total: 40, minSweep: 2, vaults: [{ id: 1, balance: 40 }] });
  });

  it('gives a summary of defaults when "data" is not an object', async () => {
    // An array in place of the object is not a failure: the call succeeds and the summary falls
    // back to its defaults, including the round-up multiples.
    serve({ success: true, data: [1, 2] });

    expect((await api.vaults()).data).toMatchObject({ total: 0, vaults: [], roundupMultiples: [1, 5, 10] });
  });

  it('answers an error status with a failed result and no data', async () => {
    serve({ success: false, message: 'Not available' }, 403);

    const result = await api.vaults();

    // The backend's message and status survive in the result, so a screen can show the reason.
    expect(result).toMatchObject({ ok: false, statusCode: 403, message: 'Not available', data: undefined });
  });
});

describe('WalletProApi requests', () => {
  // Each row holds a name, the call and the one request it must cause. Some rows pin rules that
  // are easy to lose: a target or description that is not given leaves its key out of the body, a
  // description is trimmed and counts as absent when blank, a password keeps its spaces exactly as
  // typed, and an id is encoded so that a slash in it cannot split the path.
  it.each<[string, (api: WalletProApi) => Promise<unknown>, Sent]>([
    [
      'syncRoundups',
      (a) => a.syncRoundups(),
      { method: 'POST', path: '/vaults/roundups/sync', body: undefined },
    ],
    [
      'createVault with a target',
      (a) => a.createVault('Trip', '✈️', 300, true, 5),
      {
        method: 'POST',
        path: '/vaults',
        body: { name: 'Trip', emoji: '✈️', target_amount: 300, roundup_enabled: true, roundup_multiple: 5 },
      },
    ],
    [
      'createVault without a target',
      (a) => a.createVault('Rainy day', '☔', undefined, false, 1),
      {
        method: 'POST',
        path: '/vaults',
        body: { name: 'Rainy day', emoji: '☔', roundup_enabled: false, roundup_multiple: 1 },
      },
    ],
    [
      'updateVault',
      (a) => a.updateVault(4, { roundup_enabled: false }),
      { method: 'PATCH', path: '/vaults/4', body: { roundup_enabled: false } },
    ],
    ['deleteVault', (a) => a.deleteVault(4), { method: 'DELETE', path: '/vaults/4', body: undefined }],
    [
      'depositToVault',
      (a) => a.depositToVault(4, 12.5),
      { method: 'POST', path: '/vaults/4/deposit', body: { amount: 12.5 } },
    ],
    [
      'withdrawFromVault',
      (a) => a.withdrawFromVault(4, 3),
      { method: 'POST', path: '/vaults/4/withdraw', body: { amount: 3 } },
    ],
    [
      'updateSchedule to pause',
      (a) => a.updateSchedule(9, { active: false }),
      { method: 'PATCH', path: '/scheduled-payments/9', body: { active: false } },
    ],
    [
      'updateSchedule to skip',
      (a) => a.updateSchedule(9, { skip_next: true }),
      { method: 'PATCH', path: '/scheduled-payments/9', body: { skip_next: true } },
    ],
    [
      'deleteSchedule',
      (a) => a.deleteSchedule(9),
      { method: 'DELETE', path: '/scheduled-payments/9', body: undefined },
    ],
    [
      'withdrawQuote with a network',
      (a) => a.withdrawQuote('crypto', 50, 'bsc'),
      { method: 'POST', path: '/withdrawals/quote', body: { method: 'crypto', amount: 50, network: 'bsc' } },
    ],
    [
      'createWithdrawal with the extras',
      (a) => a.createWithdrawal('crypto', 50, ' pass word ', { network: 'bsc', address: '0xabc' }),
      {
        method: 'POST',
        path: '/withdrawals',
        body: { method: 'crypto', amount: 50, password: ' pass word ', network: 'bsc', address: '0xabc' },
      },
    ],
    [
      'createWithdrawal with details',
      (a) => a.createWithdrawal('bank_transfer', 80, 'pw', { details: { iban: 'SR12' } }),
      {
        method: 'POST',
        path: '/withdrawals',
        body: { method: 'bank_transfer', amount: 80, password: 'pw', details: { iban: 'SR12' } },
      },
    ],
    [
      'cancelWithdrawal with a blank and a slash in the id',
      (a) => a.cancelWithdrawal('wd 1/2'),
      { method: 'POST', path: '/withdrawals/wd%201%2F2/cancel', body: undefined },
    ],
    [
      'createPaymentLink with blanks only',
      (a) => a.createPaymentLink('   ', 25),
      { method: 'POST', path: '/payment-links', body: { amount: 25 } },
    ],
    [
      'createPaymentLink with a description and days',
      (a) => a.createPaymentLink('  Lunch  ', 25, { days: 7 }),
      {
        method: 'POST',
        path: '/payment-links',
        body: { amount: 25, description: 'Lunch', expires_in_days: 7 },
      },
    ],
    [
      'cancelPaymentLink',
      (a) => a.cancelPaymentLink(12),
      { method: 'POST', path: '/payment-links/12/cancel', body: undefined },
    ],
    [
      'askAssistant',
      (a) => a.askAssistant([new AssistantTurn(true, 'Hi'), new AssistantTurn(false, 'Hello!')], 'es'),
      {
        method: 'POST',
        path: '/assistant/chat',
        body: {
          messages: [
            { role: 'user', text: 'Hi' },
            { role: 'assistant', text: 'Hello!' },
          ],
          locale: 'es',
        },
      },
    ],
    [
      'remittanceTrackLink',
      (a) => a.remittanceTrackLink('r 7'),
      { method: 'POST', path: '/remittances/cuba/r%207/track-link', body: undefined },
    ],
  ])('%s sends what the backend takes', async (_, call, expected) => {
    const sent = recordRequests();
    await call(api);
    // The array has a single entry, so a call that sends a second request fails too.
    expect(sent).toEqual([expected]);
    // `toEqual` does not look at the order of keys, so the top-level keys are compared as lists. A
    // request without a body gives two empty lists.
    expect(Object.keys(sent[0]?.body ?? {})).toEqual(Object.keys(expected.body ?? {}));
  });

  // Minutes ahead of UTC: Kolkata at +5:30 is 5 × 60 + 30 = 330 and São Paulo at -3 is -180. This
  // is the opposite sign of JavaScript's `getTimezoneOffset`, which gives -330 for Kolkata.
  it.each([
    ['Asia/Kolkata', 330],
    ['America/Sao_Paulo', -180],
  ])('createSchedule sends the body in key order with the offset of %s', async (timeZone, offset) => {
    // Set before the calendar is built and the call is made, so the offset comes from this zone.
    process.env.TZ = timeZone;
    const sent = recordRequests({ success: true, data: { id: 3 } });

    const result = await api.createSchedule(new ScheduleCalendar('monthly', 5, 2, 18), 'wallet_transfer', {
      username: 'mara',
      amount: 20,
    });

    expect(result.data?.id).toBe(3);
    // Entries are compared as a list, which pins order as well as values. The monthly calendar
    // sends its 5 as `day_of_month` and its 18 as `hour`; its 2 stays out of the body.
    expect(Object.entries(sent[0]?.body as object)).toEqual([
      ['kind', 'wallet_transfer'],
      ['payload', { username: 'mara', amount: 20 }],
      ['frequency', 'monthly'],
      ['day_of_month', 5],
      ['hour', 18],
      ['utc_offset_minutes', offset],
    ]);
  });

  it('createSchedule puts a given title after the payload', async () => {
    // Only the keys are compared below, so the zone just keeps the run independent of the machine.
    process.env.TZ = 'UTC';
    const sent = recordRequests();
    await api.createSchedule(
      new ScheduleCalendar('weekly', 5, 6, 10),
      'wallet_transfer',
      {},
      { title: 'Pocket money' },
    );
    // The title goes between the payload and the calendar's fields, and a weekly calendar sends
    // `weekday` where a monthly one sends `day_of_month`.
    expect(Object.keys(sent[0]?.body as object)).toEqual([
      'kind',
      'payload',
      'title',
      'frequency',
      'weekday',
      'hour',
      'utc_offset_minutes',
    ]);
  });
});

describe('WalletProApi answers', () => {
  it('reads a "data" object as no withdrawals', async () => {
    // A list is expected here; a single object is not wrapped into one but read as an empty list.
    recordRequests({ success: true, data: { id: 'w1' } });
    expect((await api.withdrawals()).data).toEqual([]);
  });

  it('skips schedules that are not objects', async () => {
    recordRequests({ success: true, data: [{ id: 2 }, 3, null] });
    // The number and the null are dropped one by one, without failing the entries around them.
    expect((await api.schedules()).data?.map((schedule) => schedule.id)).toEqual([2]);
  });

  // A missing link becomes an empty string, not undefined, and spaces around a given one are
  // trimmed.
  it.each([
    [{}, ''],
    [{ url: ' https://track.test/r1 ' }, 'https://track.test/r1'],
  ])('reads the track link of %j as %j', async (data, url) => {
    recordRequests({ success: true, data });
    expect((await api.remittanceTrackLink('r1')).data).toBe(url);
  });
});

describe('WalletProApi.sendLinks', () => {
  it('hands out a new send-links client on every read, over the same connection', async () => {
    const sent = recordRequests({ success: true, data: [] });
    const first = api.sendLinks;

    expect(first).toBeInstanceOf(SendLinksApi);
    // The property builds a client each time it is read, so a caller that needs a stable reference
    // has to keep the one it got.
    expect(api.sendLinks).not.toBe(first);
    // The request reaches the same base address as the other calls, which shows that the new
    // client goes through the connection of `api`.
    await first.list();
    expect(sent).toEqual([{ method: 'GET', path: '/send-links', body: undefined }]);
  });
});

describe('WalletProApi.finance', () => {
  it('hands out a new finance client on every read', () => {
    const first = api.finance;

    expect(first).toBeInstanceOf(FinanceApi);
    // As with the send-links client, two reads are never the same object, so comparing them says
    // nothing about a change.
    expect(api.finance).not.toBe(first);
  });
});

/*
 * Exercises the SRD rate history and the rate alerts through HTTP requests to a sandbox server
 * that is built before each test and closed after it. Requests carry the access token of one of
 * two accounts, demo and mara, which the tests get by signing in. Where the content of an answer
 * matters, the JSON is mostly read with the app's own SrdRates and RateAlert, so the tests also
 * cover that those classes understand what the server sends.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RateAlert, SrdRates } from '#/features/finance/data/SrdRates';
import { buildServer, type SandboxServer } from './server';
import { injector } from './testing';

let app: SandboxServer;
/**
 * The helpers take a function, not the server, because `app` is still unassigned here and gets a
 * new value before each test.
 */
const { get, post, del, signIn } = injector(() => app);

beforeEach(async () => {
  app = await buildServer({ accessTtlSeconds: 60 });
});

afterEach(async () => {
  await app.close();
});

const demo = async () => (await signIn({ username: 'demo', password: 'Demo1234' })).access;
const mara = async () => (await signIn({ username: 'mara', password: 'Mara5678' })).access;

describe('GET /api/rates/srd', () => {
  // The counts include both end points. Evenly spread, 25 points over 1 day are an hour apart, 29
  // over 7 days six hours apart, and 31 or 91 a day apart.
  it.each<[number, number]>([
    [1, 25],
    [7, 29],
    [30, 31],
    [90, 91],
  ])(
    'gives %s days of history in %s points, oldest first, with gaps and a flat stretch',
    async (days, count) => {
      const rates = SrdRates.fromJson((await get(`/api/rates/srd?days=${days}`, await demo())).body.data);

      expect(rates.history).toHaveLength(count);
      const times = rates.history.map((point) => point.at.getTime());
      // `sort` works in place, so without the copy `times` itself would be sorted and the check
      // could not fail.
      expect(times).toEqual([...times].sort((a, b) => a - b));
      expect(rates.bankRate).toBe(37.25);
      expect(rates.bankChange).toBe(0);
      expect(rates.p2pRate).toBeGreaterThan(37.25);
    },
  );

  it('has hours without a market quote and a bank rate that holds flat over the last three days', async () => {
    const { history } = SrdRates.fromJson((await get('/api/rates/srd?days=7', await demo())).body.data);
    // With four points a day in the 7-day history, the last 12 points span three days.
    const lastThreeDays = history.slice(-12);

    expect(lastThreeDays.every((point) => point.bank === 37.25)).toBe(true);
    const day = SrdRates.fromJson((await get('/api/rates/srd?days=1', await demo())).body.data).history;
    expect(day.some((point) => point.p2p === undefined)).toBe(true);
  });

  // 0 and 91 lie just outside the range of 1 to 90 days; the third value is not a number.
  it.each(['0', '91', 'week'])('refuses days=%s', async (days) => {
    expect((await get(`/api/rates/srd?days=${days}`, await demo())).status).toBe(400);
  });
});

describe('rate alerts', () => {
  it('are created, fired by the watcher at a rate, kept per user and deleted', async () => {
    const [a, b] = [await demo(), await mara()];
    const created = await post('/api/rates/alerts', { source: 'bank', direction: 'above', rate: 38 }, a);
    expect(created.status).toBe(201);
    const alert = RateAlert.fromJson(created.body.data);
    expect(alert).toMatchObject({ source: 'bank', direction: 'above', rate: 38, status: 'active' });
    // This alert is the control: the trigger for demo must leave it alone, and it must stay out of
    // demo's list.
    await post('/api/rates/alerts', { source: 'p2p', direction: 'below', rate: 30 }, b);

    expect(await post('/__sandbox/rates/trigger', { username: 'demo', rate: 38.4 })).toMatchObject({
      body: { ok: true, triggered: 1 },
    });
    const list = (await get('/api/rates/alerts', a)).body.data as unknown[];
    expect(list.map((json) => RateAlert.fromJson(json))).toMatchObject([
      { id: alert.id, status: 'triggered', triggeredRate: 38.4 },
    ]);
    expect(((await get('/api/rates/alerts', b)).body.data as unknown[]).length).toBe(1);

    // The other user has to try first, while the alert still exists; after the deletion a 404
    // would prove nothing about ownership.
    expect((await del(`/api/rates/alerts/${alert.id}`, b)).status).toBe(404);
    expect((await del(`/api/rates/alerts/${alert.id}`, a)).status).toBe(200);
    expect((await get('/api/rates/alerts', a)).body.data).toEqual([]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['an unknown source', { source: 'cash', direction: 'above', rate: 38 }],
    ['an unknown direction', { source: 'p2p', direction: 'up', rate: 38 }],
    ['a rate of 0', { source: 'p2p', direction: 'above', rate: 0 }],
    ['a rate as text', { source: 'p2p', direction: 'above', rate: '38' }],
  ])('refuses %s', async (_, body) => {
    const refused = await post('/api/rates/alerts', body, await demo());

    expect(refused.status).toBe(422);
    expect(refused.body.success).toBe(false);
  });
});

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ScheduledPayment } from '#/features/wallet-pro/schedules/data/ScheduledPayment';
import { firstRunAfter, runAfter } from './routes/scheduledPayments';
import { buildServer, type SandboxServer } from './server';
import { injector, type Json } from './testing';

let app: SandboxServer;
const { get, post, patch, del, signIn } = injector(() => app);
const demo = { username: 'demo', password: 'Demo1234' };

beforeEach(async () => {
  app = await buildServer({ accessTtlSeconds: 60 });
});

afterEach(async () => {
  await app.close();
});

const schedulesOf = async (access: string) =>
  ((await get('/api/scheduled-payments', access)).body.data as Json[]).map(ScheduledPayment.fromJson);

describe('the calendar', () => {
  // Wednesday 15 January 2025, 12:00 UTC.
  const now = Date.UTC(2025, 0, 15, 12);

  it.each([
    [
      'a later day this month',
      { frequency: 'monthly', dayOfMonth: 20, hour: 10 },
      0,
      '2025-01-20T10:00:00.000Z',
    ],
    [
      'an earlier day, next month',
      { frequency: 'monthly', dayOfMonth: 5, hour: 10 },
      0,
      '2025-02-05T10:00:00.000Z',
    ],
    [
      'today at a passed hour, next month',
      { frequency: 'monthly', dayOfMonth: 15, hour: 8 },
      0,
      '2025-02-15T08:00:00.000Z',
    ],
    [
      'the local hour west of UTC',
      { frequency: 'monthly', dayOfMonth: 20, hour: 10 },
      -180,
      '2025-01-20T13:00:00.000Z',
    ],
    ['Friday this week', { frequency: 'weekly', weekday: 5, hour: 18 }, 0, '2025-01-17T18:00:00.000Z'],
    ['today later', { frequency: 'biweekly', weekday: 3, hour: 20 }, 0, '2025-01-15T20:00:00.000Z'],
    ['today, already passed', { frequency: 'weekly', weekday: 3, hour: 8 }, 0, '2025-01-22T08:00:00.000Z'],
    // 12:00 UTC is already Thursday 01:45 in UTC+13:45.
    ['Thursday east of UTC', { frequency: 'weekly', weekday: 4, hour: 10 }, 825, '2025-01-15T20:15:00.000Z'],
  ] as const)('runs first on %s', (_, calendar, utcOffsetMinutes, at) => {
    const full = { dayOfMonth: null, weekday: null, ...calendar, utcOffsetMinutes };
    expect(new Date(firstRunAfter(full, now)).toISOString()).toBe(at);
  });

  it.each([
    ['weekly', '2025-01-24T18:00:00.000Z'],
    ['biweekly', '2025-01-31T18:00:00.000Z'],
    ['monthly', '2025-02-17T18:00:00.000Z'],
  ] as const)('moves a %s run on by one period', (frequency, at) => {
    const calendar = { frequency, dayOfMonth: 17, weekday: 5, hour: 18, utcOffsetMinutes: 0 };
    expect(new Date(runAfter(calendar, Date.UTC(2025, 0, 17, 18))).toISOString()).toBe(at);
  });
});

describe('/api/scheduled-payments', () => {
  it("lists demo's seeded schedules, one of whose last run failed with a reason", async () => {
    const { access } = await signIn(demo);
    const schedules = await schedulesOf(access);
    expect(schedules.map((schedule) => [schedule.id, schedule.kind, schedule.active])).toEqual([
      [401, 'mobile_topup', true],
      [402, 'cuba_remittance', true],
      [403, 'wallet_transfer', true],
    ]);
    expect(schedules[1]?.failure).toMatch(/did not have enough/);
    expect(schedules.every((schedule) => (schedule.nextRunAt?.getTime() ?? 0) > Date.now())).toBe(true);
  });

  it('creates a transfer on its calendar, next run computed from the offset', async () => {
    const { access } = await signIn(demo);
    const { status, body } = await post(
      '/api/scheduled-payments',
      {
        kind: 'wallet_transfer',
        payload: { username: 'mara', amount: 12.5 },
        frequency: 'monthly',
        day_of_month: 5,
        hour: 18,
        utc_offset_minutes: -180,
      },
      access,
    );
    const created = ScheduledPayment.fromJson(body.data);
    expect(status).toBe(201);
    expect(created).toMatchObject({
      title: '@mara · $12.50',
      amountUsd: 12.5,
      frequency: 'monthly',
      dayOfMonth: 5,
    });
    // 18:00 at UTC-3 is 21:00 UTC, on the 5th.
    expect(created.nextRunAt?.toISOString()).toMatch(/-05T21:00:00\.000Z$/);
    expect((await schedulesOf(access)).map((schedule) => schedule.id)).toContain(created.id);
  });

  it.each<[Record<string, unknown>, number]>([
    [{ payload: { username: 'nobody', amount: 5 } }, 404],
    [{ payload: { username: 'demo', amount: 5 } }, 422],
    [{ payload: { username: 'mara', amount: 0.005 } }, 422],
    [{ frequency: 'daily' }, 422],
    [{ day_of_month: 29 }, 422],
    [{ utc_offset_minutes: 'x' }, 422],
    [{ kind: 'cuba_remittance', payload: { from_remittance_id: 'rm-0', receive_cup: 100 } }, 422],
    ...[12.5, 0, 1e20, '100'].map((cup): [Record<string, unknown>, number] => [
      { kind: 'cuba_remittance', payload: { from_remittance_id: 'rm-3002', receive_cup: cup } },
      422,
    ]),
  ])('refuses %j with %d', async (change, status) => {
    const { access } = await signIn(demo);
    const body = {
      kind: 'wallet_transfer',
      payload: { username: 'mara', amount: 5 },
      frequency: 'monthly',
      day_of_month: 1,
      hour: 10,
      utc_offset_minutes: 0,
      ...change,
    };
    const answer = await post('/api/scheduled-payments', body, access);
    expect([answer.status, answer.body.success]).toEqual([status, false]);
  });

  it('refuses a remittance of an amount JSON reads as infinite', async () => {
    const { access } = await signIn(demo);
    const payload =
      '{"kind":"cuba_remittance","payload":{"from_remittance_id":"rm-3002","receive_cup":1e309},' +
      '"frequency":"monthly","day_of_month":1,"hour":8,"utc_offset_minutes":0}';

    const answer = await app.inject({
      method: 'POST',
      url: '/api/scheduled-payments',
      payload,
      headers: { authorization: `Bearer ${access}`, 'content-type': 'application/json' },
    });

    expect(answer.statusCode).toBe(422);
    expect((await schedulesOf(access)).map((schedule) => schedule.title)).not.toContainEqual(
      expect.stringContaining('∞'),
    );
  });

  it('repeats a remittance of the history with its recipient in the title', async () => {
    const { access } = await signIn(demo);
    const { body } = await post(
      '/api/scheduled-payments',
      {
        kind: 'cuba_remittance',
        payload: { from_remittance_id: 'rm-3002', receive_cup: 12_500 },
        frequency: 'weekly',
        weekday: 1,
        hour: 8,
        utc_offset_minutes: 0,
      },
      access,
    );
    expect(ScheduledPayment.fromJson(body.data)).toMatchObject({
      title: 'Yoel Díaz · 12,500 CUP',
      weekday: 1,
    });
  });

  it('pauses, resumes, skips the next run and deletes', async () => {
    const { access } = await signIn(demo);
    const before = (await schedulesOf(access))[0];

    const paused = await patch('/api/scheduled-payments/401', { active: false }, access);
    expect(ScheduledPayment.fromJson(paused.body.data).active).toBe(false);
    expect((await patch('/api/scheduled-payments/401', { skip_next: true }, access)).status).toBe(409);
    await patch('/api/scheduled-payments/401', { active: true }, access);

    const skipped = ScheduledPayment.fromJson(
      (await patch('/api/scheduled-payments/401', { skip_next: true }, access)).body.data,
    );
    expect(skipped.nextRunAt?.getUTCMonth()).toBe(((before?.nextRunAt?.getUTCMonth() ?? 0) + 1) % 12);

    expect((await del('/api/scheduled-payments/401', access)).status).toBe(200);
    expect((await schedulesOf(access)).map((schedule) => schedule.id)).toEqual([402, 403]);
    expect((await del('/api/scheduled-payments/401', access)).status).toBe(404);
  });

  it("keeps each account's schedules to itself", async () => {
    const { access } = await signIn({ username: 'mara', password: 'Mara5678' });
    expect(await schedulesOf(access)).toEqual([]);
    expect((await patch('/api/scheduled-payments/401', { active: false }, access)).status).toBe(404);
  });

  it('puts everything back on a reset', async () => {
    const { access } = await signIn(demo);
    await del('/api/scheduled-payments/401', access);
    await post('/__sandbox/reset');
    const again = await signIn(demo);
    expect((await schedulesOf(again.access)).map((schedule) => schedule.id)).toEqual([401, 402, 403]);
  });
});

describe('the services histories', () => {
  it("list demo's top-ups with their repeats, refund and failure, and its remittances", async () => {
    const { access } = await signIn(demo);
    const topups = (await get('/api/v1/recharges/orders', access)).body.data as Json[];
    const remittances = (await get('/api/remittances/cuba', access)).body.data as Json[];
    expect(topups.map((order) => order.status)).toEqual([
      'processing',
      'completed',
      'failed',
      'refunded',
      'completed',
      'completed',
    ]);
    expect(remittances.map((order) => [order.id, order.status])).toEqual([
      ['rm-3003', 'failed'],
      ['rm-3002', 'delivered'],
      ['rm-3001', 'delivered'],
    ]);
  });

  it('refuses without a session', async () => {
    expect((await get('/api/v1/recharges/orders')).status).toBe(401);
    expect((await get('/api/remittances/cuba')).status).toBe(401);
  });
});

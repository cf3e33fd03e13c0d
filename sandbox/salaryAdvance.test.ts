import { describe, expect, it } from 'vitest';
import { SalaryPlan, SalaryPlans } from '#/features/finance/data/SalaryAdvance';
import { financeSandbox } from './financeTesting';
import { earnedCents, paydays } from './routes/salaryAdvance';

const { get, post, demo, mara, available } = financeSandbox();
const plan = (body: Record<string, unknown>) => SalaryPlan.fromJson(body.data);
const plans = async (token: string) =>
  SalaryPlans.fromJson((await get('/api/salary-advance', token)).body.data);
const invitation = { username: 'mara', monthly_salary: 600, payday: 1, max_percent: 30 };

describe('GET /api/salary-advance', () => {
  it('gives demo the plan mara employs demo under, with its outstanding advance first', async () => {
    const { asEmployee, asEmployer } = await plans(await demo());

    expect(asEmployer).toEqual([]);
    expect(asEmployee[0]).toMatchObject({
      id: 301,
      status: 'active',
      outstanding: 50,
      used: 50,
      maxPercent: 40,
    });
    expect(asEmployee[0]?.advances.map((one) => [one.amount, one.status])).toEqual([
      [50, 'paid'],
      [80, 'deducted'],
    ]);
  });
});

describe('a plan from invitation to its end', () => {
  it('is accepted, drawn on up to what is available, deducted and ended', async () => {
    const [a, b] = [await demo(), await mara()];
    const created = await post('/api/salary-advance/plans', invitation, a);
    expect(created.status).toBe(201);
    const { id } = plan(created.body);
    expect((await plans(b)).asEmployee.find((one) => one.id === id)).toMatchObject({ canAccept: true });
    expect((await post(`/api/salary-advance/plans/${id}/accept`, undefined, a)).status).toBe(403);

    const active = plan((await post(`/api/salary-advance/plans/${id}/accept`, undefined, b)).body);
    const can = active.available ?? 0;
    expect(can).toBeGreaterThanOrEqual(6);
    const over = await post(`/api/salary-advance/plans/${id}/advance`, { amount: can + 0.01 }, b);
    expect(over.status).toBe(422);
    const [aBefore, bBefore] = [await available(a), await available(b)];
    const drawn = plan((await post(`/api/salary-advance/plans/${id}/advance`, { amount: can }, b)).body);
    expect(drawn).toMatchObject({ outstanding: can, available: 0 });
    expect(await available(a)).toBeCloseTo(aBefore - can);
    expect(await available(b)).toBeCloseTo(bBefore + can);

    const deducted = plan((await post(`/api/salary-advance/plans/${id}/deducted`, undefined, a)).body);
    expect(deducted).toMatchObject({ outstanding: 0, advances: [{ status: 'deducted' }] });
    expect((await post(`/api/salary-advance/plans/${id}/deducted`, undefined, a)).status).toBe(422);
    expect(plan((await post(`/api/salary-advance/plans/${id}/end`, undefined, a)).body).status).toBe('ended');
  });

  it.each<[string, Record<string, unknown>]>([
    ['an unknown username', { username: 'nobody' }],
    ['oneself', { username: 'demo' }],
    ['payday 29', { payday: 29 }],
    ['a percent off the steps of 5', { max_percent: 32 }],
    ['a percent above 50', { max_percent: 55 }],
  ])('refuses an invitation with %s', async (_, change) => {
    expect((await post('/api/salary-advance/plans', { ...invitation, ...change }, await demo())).status).toBe(
      422,
    );
  });

  it('refuses on demand, then goes through', async () => {
    await post('/__sandbox/salary-advance/refuse', { count: 1 });
    const a = await demo();

    expect((await post('/api/salary-advance/plans', invitation, a)).status).toBe(503);
    expect((await post('/api/salary-advance/plans', invitation, a)).status).toBe(201);
  });
});

describe('earned salary', () => {
  it.each<[string, string, number]>([
    ['on payday itself', '2026-03-05T10:00:00Z', 100],
    ['nine days later', '2026-03-14T10:00:00Z', 1_000],
    ['a month later, capped at the salary', '2026-04-04T23:00:00Z', 3_000],
  ])('counts a thirtieth a day %s', (_, now, cents) => {
    expect(earnedCents({ salaryCents: 3_000, payday: 5 }, Date.parse(now))).toBe(cents);
  });

  it('finds the last payday in the month before when this month’s is still to come', () => {
    const { last, next } = paydays(25, Date.parse('2026-01-10T00:00:00Z'));

    expect([new Date(last).toISOString(), new Date(next).toISOString()]).toEqual([
      '2025-12-25T00:00:00.000Z',
      '2026-01-25T00:00:00.000Z',
    ]);
  });
});

/*
 * Checks the credit score endpoint by reading its answers with the app's own `CreditScore` class,
 * so a change in the format that the client cannot read fails here too. Each test signs in on a
 * fresh server.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CreditScore } from '#/features/finance/data/CreditScore';
import { buildServer, type SandboxServer } from './server';
import { injector } from './testing';

let app: SandboxServer;
const { get, signIn } = injector(() => app);

beforeEach(async () => {
  app = await buildServer({ accessTtlSeconds: 60 });
});

afterEach(async () => {
  await app.close();
});

describe('GET /api/credit-score', () => {
  it("gives demo's score with a history and factors that raise, lower and leave it", async () => {
    const { access } = await signIn({ username: 'demo', password: 'Demo1234' });
    const score = CreditScore.fromJson((await get('/api/credit-score', access)).body.data);

    expect(score).toMatchObject({ score: 712, grade: 'good', hasHistory: true });
    // Only the signs are compared: points of 12, 0 and -8 would give 1, 0 and -1, and the set
    // ignores order and repeats.
    expect(new Set(score.factors.map((factor) => Math.sign(factor.points)))).toEqual(new Set([1, 0, -1]));
  });

  it('gives mara a fair score without a history', async () => {
    const { access } = await signIn({ username: 'mara', password: 'Mara5678' });
    const score = CreditScore.fromJson((await get('/api/credit-score', access)).body.data);

    expect(score).toMatchObject({ score: 560, grade: 'fair', hasHistory: false });
  });

  it('answers only a signed-in user', async () => {
    // No token is passed, so the request carries no session.
    expect((await get('/api/credit-score')).status).toBe(401);
  });
});

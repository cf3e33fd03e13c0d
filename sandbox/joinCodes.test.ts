/*
 * Puts pots, circles and challenges through one scenario: demo creates two groups from the same
 * body, then noor tries to join with a code built from the id, with the real code and, where there
 * is one, with a seeded code. Every case gets its own server, started before it and closed after
 * it.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { buildServer, type SandboxServer } from './server';
import { injector, type Json } from './testing';

let app: SandboxServer;
/**
 * A callback rather than `app` itself, because `app` has no value yet when this line runs and is
 * replaced before each case.
 */
const { post, signIn } = injector(() => app);

beforeEach(async () => {
  app = await buildServer({ accessTtlSeconds: 600 });
});

afterEach(async () => {
  await app.close();
});

const CIRCLE = { name: 'Street', amount: 5, frequency: 'weekly', max_members: 4, order_mode: 'fixed' };

it.each<[string, string, Json, string, string, string | undefined]>([
  ['pot', '/api/pots', { name: 'Party', emoji: '🎉' }, '/api/pots/join', 'PT', 'TRIP701'],
  ['circle', '/api/kasmoni', CIRCLE, '/api/kasmoni/join', 'KS', undefined],
  [
    'challenge',
    '/api/spend-challenges',
    { name: 'Groceries', limit_usd: 100 },
    '/api/spend-challenges/join',
    'CH',
    'CH901',
  ],
])('a new %s gets a random code that no id gives away', async (_kind, url, body, join, prefix, seeded) => {
  const demo = (await signIn({ username: 'demo', password: 'Demo1234' })).access;
  const noor = (await signIn({ username: 'noor', password: 'Noor1234' })).access;
  const created = await Promise.all([post(url, body, demo), post(url, body, demo)]);
  const [first, second] = created.map((answer) => answer.body.data as Json);

  // The class leaves out I, O, 0 and 1, which are easily misread.
  expect(first?.code).toMatch(/^[A-HJ-NP-Z2-9]{10}$/);
  expect(second?.code).not.toBe(first?.code);
  // The codes the ids used to give.
  expect((await post(join, { code: `${prefix}${first?.id}` }, noor)).status).toBe(404);
  // The same user and route as the 404 above, so that refusal came from the code alone.
  expect((await post(join, { code: first?.code }, noor)).status).toBeLessThan(300);
  if (seeded !== undefined) expect((await post(join, { code: seeded }, noor)).status).toBeLessThan(300);
});

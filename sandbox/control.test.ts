/*
 * Checks the sandbox's request counter, which journeys can read and clear through its control
 * endpoints.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { buildServer, type SandboxServer } from './server';
import { injector } from './testing';

let app: SandboxServer;
const { post, get } = injector(() => app);

beforeEach(async () => {
  app = await buildServer();
});

afterEach(async () => {
  await app.close();
});

it('counts the API requests by method and path until the next reset', async () => {
  await post('/api/auth/login', { username: 'demo', password: 'Wrong1234' });
  await post('/api/auth/login', { username: 'demo', password: 'Wrong1234' });
  await get('/api/phrases?lang=en');

  // Refused logins count as well, the query string is left out of the key, and the control calls
  // add no entries of their own.
  expect((await get('/__sandbox/requests')).body.counts).toEqual({
    'POST /api/auth/login': 2,
    'GET /api/phrases': 1,
  });
  await post('/__sandbox/reset');
  expect((await get('/__sandbox/requests')).body.counts).toEqual({});
});
